import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { format } from 'date-fns';
import { ColorGenerator } from '../../ui/avatar/color-generator';
import { getInitials } from '../../ui/avatar/get-initials';

const SIZE = 110;
const CENTER_X = 55;
const CENTER_Y = 51.8;
const PIN_RADIUS_X = 46;
const PIN_RADIUS_Y = 45.3;
const DISC_RADIUS = 39.5;
const TIP = { x: 55, y: 103.5 };
/** Where the pin's lower sides leave its circle, left and right. */
const SIDE_LEFT = { x: 44.2, y: 95.8 };
const SIDE_RIGHT = { x: 65.8, y: 95.8 };

/** The angle of a point on the pin's circle, as the canvas measures it (clockwise from +x). */
const angleOf = (p: { x: number; y: number }) =>
  Math.atan2((p.y - CENTER_Y) / PIN_RADIUS_Y, (p.x - CENTER_X) / PIN_RADIUS_X);

/**
 * Paints a person's marker: a white pin holding a disc in the colour of the name, with the
 * initials and the date of the location.
 */
@Injectable()
export class ContactMarkerIconHelper {
  constructor(
    private readonly colorGenerator: ColorGenerator,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** The day a location time shows on its marker, e.g. "07 Mar 24" (local time). */
  static dateText(time: number): string {
    return format(time, 'dd MMM yy');
  }

  /** A PNG data URL, transparent outside the pin. */
  getIcon(name: string, time: number): string {
    const canvas = this.document.createElement('canvas');
    canvas.width = SIZE;
    canvas.height = SIZE;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('ContactMarkerIconHelper: No 2d canvas context');

    ctx.save();
    ctx.shadowColor = 'black';
    ctx.shadowBlur = 5;
    ctx.fillStyle = 'white';
    ctx.strokeStyle = 'white';
    ctx.beginPath();
    // Clockwise over the top, from the lower left side round to the lower right one.
    ctx.ellipse(
      CENTER_X,
      CENTER_Y,
      PIN_RADIUS_X,
      PIN_RADIUS_Y,
      0,
      angleOf(SIDE_LEFT),
      angleOf(SIDE_RIGHT),
    );
    ctx.quadraticCurveTo(60, 99.5, TIP.x, TIP.y);
    ctx.quadraticCurveTo(50, 99.5, SIDE_LEFT.x, SIDE_LEFT.y);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.restore();

    ctx.beginPath();
    ctx.arc(CENTER_X, CENTER_Y, DISC_RADIUS, 0, Math.PI * 2);
    ctx.fillStyle = this.colorGenerator.getColor(name);
    ctx.strokeStyle = 'white';
    ctx.fill();
    ctx.stroke();

    ctx.fillStyle = 'black';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.font = '36px Arial';
    ctx.fillText(getInitials(name), CENTER_X, 57);
    ctx.font = '12px Arial';
    ctx.fillText(ContactMarkerIconHelper.dateText(time), CENTER_X, 73);

    return canvas.toDataURL('image/png');
  }
}
