import { Pipe, type PipeTransform } from '@angular/core';
import { ArrayUtils, type Comparable } from '../../core/utils/array-utils';

/** Sorts the list itself, ascending for "asc" and descending for any other order. */
@Pipe({ name: 'sort' })
export class SortPipe implements PipeTransform {
  transform<T>(list: T[], order = 'asc', key?: string): T[] {
    const compare = order === 'asc' ? ArrayUtils.compareAscending : ArrayUtils.compareDescending;
    const valueOf = (item: T): Comparable =>
      (key === undefined ? item : (item as Record<string, unknown>)[key]) as Comparable;
    return list.sort((a, b) => compare(valueOf(a), valueOf(b)));
  }
}
