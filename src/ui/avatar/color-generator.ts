import { Injectable } from '@angular/core';
import { StringUtils } from '../../core/utils/string-utils';

/** A stable colour for every name, the same on every screen and device. */
@Injectable({ providedIn: 'root' })
export class ColorGenerator {
  private static readonly colors: readonly string[] = [
    '#e57373',
    '#f06292',
    '#ba68c8',
    '#9575cd',
    '#7986cb',
    '#64b5f6',
    '#4fc3f7',
    '#4dd0e1',
    '#4db6ac',
    '#81c784',
    '#aed581',
    '#ff8a65',
    '#d4e157',
    '#673ab7',
    '#ffb74d',
    '#a1887f',
    '#90a4ae',
  ];

  constructor() {
    console.log('ColorGenerator created');
  }

  getColor(text?: string | null): string {
    const hash = text ? StringUtils.hashCode(text) : 0;
    // A double holds |-2^31| where a 32-bit integer would overflow back to negative.
    return ColorGenerator.colors[Math.abs(hash) % ColorGenerator.colors.length];
  }
}
