/*
 * Renders a host that imports only the module, so each pipe name resolves through the module's
 * exports.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedPipesModule } from './shared-pipes-module';

@Component({
  imports: [SharedPipesModule],
  template: `{{ 65000 | timeToDurationPipe }}|{{ 'u-42' | noteColor }}|{{ list | sort: 'desc' }}|{{
      rate | rateToTime
    }}`,
})
class HostComponent {
  /**
   * In neither ascending nor descending order, so "3,2,1" can only come from the pipe;
   * interpolation joins the array with commas.
   */
  readonly list = [1, 3, 2];
  readonly rate = { time: 5, unit: 'min', inSec: 300 };
}

describe('SharedPipesModule', () => {
  it('offers its pipes to templates under their names', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe(
      '1 min, 5 sec|success|3,2,1|5 mins',
    );
  });
});
