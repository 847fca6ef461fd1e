import { PersonLocation } from './person-location';
import { StoredField } from './stored-field';

/** Contacts' last known locations, at most one per user id once set through `setPersonLocation`. */
export class PeopleLocations {
  @StoredField.recordList(() => PersonLocation)
  locations: PersonLocation[] = [];

  /**
   * Keeps `location` when it is valid and newer (by report time) than every stored entry of the
   * same person; it then replaces them all and goes to the end of the list.
   */
  setPersonLocation(location: PersonLocation): void {
    if (!location.isValid()) {
      return;
    }
    this.ensureValidLocations();
    const sameId = this.locations.filter((entry) => entry.tulloId === location.tulloId);
    if (sameId.length > 0) {
      const newest = Math.max(...sameId.map((entry) => entry.time));
      if (!(location.time > newest)) {
        return;
      }
      this.deletePersonLocation(location.tulloId);
    }
    this.locations.push(location);
  }

  getPersonLocation(tulloId: string | null | undefined): PersonLocation | undefined {
    return tulloId ? this.locations.find((entry) => entry.tulloId === tulloId) : undefined;
  }

  deletePersonLocation(tulloId: string): void {
    this.removeWhere((entry) => entry.tulloId === tulloId);
  }

  ensureValidLocations(): void {
    this.removeWhere((entry) => !entry.isValid());
  }

  // In place: readers of the live settings hold on to this list.
  private removeWhere(test: (entry: PersonLocation) => boolean): void {
    for (let i = this.locations.length - 1; i >= 0; i--) {
      if (test(this.locations[i])) {
        this.locations.splice(i, 1);
      }
    }
  }
}
