/*
 * Covers how the list of last known locations takes in, finds and removes reports. Report time
 * decides which report wins, while the fix time only decides whether an entry is valid.
 */
import { LatLngTime } from './lat-lng-time';
import { PeopleLocations } from './people-locations';
import { PersonLocation } from './person-location';

/**
 * The fix time follows the report time unless given; -1 makes the report invalid. The sender name
 * shows which report survived: `report('a', 10)` is named 'a-10'.
 */
const report = (tulloId: string, time: number, fixTime = time) =>
  Object.assign(new PersonLocation(), {
    tulloId,
    senderName: `${tulloId}-${time}`,
    time,
    location: new LatLngTime(1, 2, fixTime),
  });

const names = (people: PeopleLocations) => people.locations.map((l) => l.senderName);

describe('PeopleLocations', () => {
  describe('setPersonLocation', () => {
    it('ignores a report without a person or without a fix', () => {
      const people = new PeopleLocations();
      people.setPersonLocation(report('', 10));
      people.setPersonLocation(report('a', 10, -1));
      expect(people.locations).toEqual([]);
    });

    it('appends the first report of a person', () => {
      const people = new PeopleLocations();
      people.setPersonLocation(report('a', 10));
      people.setPersonLocation(report('b', 5));
      expect(names(people)).toEqual(['a-10', 'b-5']);
    });

    it('keeps the stored report when the new one is as old or older, by report time', () => {
      const people = new PeopleLocations();
      people.setPersonLocation(report('a', 10, 1));
      people.setPersonLocation(report('a', 10, 99));
      people.setPersonLocation(report('a', 9, 99));
      // The fix times 1 and 99 tell the reports apart: the later fix does not help a report whose
      // own time is 10 or 9 against a stored 10.
      expect(people.locations.map((l) => l.location.time)).toEqual([1]);
    });

    it('replaces every entry of the person only by a report newer than all of them', () => {
      const people = new PeopleLocations();
      // Stored data may hold duplicates and broken entries that the rule did not put there.
      people.locations = [report('a', 10), report('b', 5), report('a', 30), report('c', 7, -1)];
      const list = people.locations;
      people.setPersonLocation(report('a', 20));
      // 20 beats 10 but not 30, the newest entry of this person, so both stay. The entry of 'c' is
      // gone all the same, as invalid entries are removed before times are compared.
      expect(names(people)).toEqual(['a-10', 'b-5', 'a-30']);
      people.setPersonLocation(report('a', 31));
      // 31 is newer than 30, so both old entries go and the new one lands at the end.
      expect(names(people)).toEqual(['b-5', 'a-31']);
      // The list is edited in place, so code holding a reference to it sees the change.
      expect(people.locations).toBe(list);
    });
  });

  it('gets the first entry of a person, and nothing for an empty or unknown id', () => {
    const people = new PeopleLocations();
    people.locations = [report('a', 1), report('a', 2)];
    expect(people.getPersonLocation('a')?.senderName).toBe('a-1');
    expect(people.getPersonLocation('x')).toBeUndefined();
    expect(people.getPersonLocation('')).toBeUndefined();
    expect(people.getPersonLocation(undefined)).toBeUndefined();
  });

  it('deletes every entry of a person and drops invalid entries on request', () => {
    const people = new PeopleLocations();
    people.locations = [report('a', 1), report('b', 2), report('a', 3), report('c', 4, -1)];
    people.deletePersonLocation('a');
    expect(names(people)).toEqual(['b-2', 'c-4']);
    people.ensureValidLocations();
    expect(names(people)).toEqual(['b-2']);
  });
});
