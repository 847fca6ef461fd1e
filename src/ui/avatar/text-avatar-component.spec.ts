/*
 * Renders the avatar through a host page, once with bound inputs and once with none, and checks
 * both the computed style object and the DOM. `show` changes the host, runs change detection and
 * reads the bound avatar back, so each test sees what a page would after an input change.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ColorGenerator } from './color-generator';
import { ColorPalette } from './color-palette';
import { TextAvatarComponent } from './text-avatar-component';
import { TextAvatarModule } from './text-avatar-module';

/**
 * The bound avatar sits in an `ion-avatar` and the unbound one in a plain `div`, to compare how
 * parents are treated. The schema lets the template use `ion-avatar` without a component for it.
 */
@Component({
  imports: [TextAvatarModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-avatar><text-avatar id="bound" [text]="text" [color]="color" [size]="size" /></ion-avatar>
    <div><text-avatar id="unbound" /></div>
  `,
})
class HostComponent {
  text?: string;
  color?: string;
  size = '40px';
}

describe('TextAvatarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let generator: ColorGenerator;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    generator = TestBed.inject(ColorGenerator);
  });

  afterEach(() => vi.restoreAllMocks());

  function avatar(id: string) {
    const debug = fixture.debugElement.query(By.css(`#${id}`));
    const view = debug.componentInstance as TextAvatarComponent;
    const disc = (debug.nativeElement as HTMLElement).querySelector<HTMLElement>('.text-avatar')!;
    const parent = (debug.nativeElement as HTMLElement).parentElement!;
    return { view, disc, letters: disc.textContent!.trim(), parent };
  }

  // Merges into the host, so fields set by an earlier call in the same test keep their values.
  function show(change: Partial<HostComponent>) {
    Object.assign(host, change);
    fixture.detectChanges();
    return avatar('bound');
  }

  it('shows an empty disc in the first colour, at most 40px, while its text is absent', () => {
    const { view, disc, letters } = show({});
    expect(letters).toBe('');
    expect(disc.style.maxWidth).toBe('40px');
    // The bound size makes `ngOnChanges` run even without text, so the disc has the colour for
    // hash 0, not the initial white.
    expect(view.style).toEqual({
      'background-color': '#e57373',
      color: '#000',
      'border-color': 'white',
      'border-width': '0px',
      'font-size': '1.6rem',
      'max-width': '40px',
      'max-height': '40px',
    });
  });

  // With no input bound, Angular does not call `ngOnChanges`, and the component's initial field
  // values are what shows.
  it('starts white with no letters before any input arrives', () => {
    fixture.detectChanges();
    const { view, letters } = avatar('unbound');
    expect(letters).toBe('');
    expect(view.style['background-color']).toBe('#fff');
    expect(view.style['max-width']).toBe('40px');
  });

  it('keeps the letters and colour of its text when only the size changes', () => {
    show({ text: 'home office' });
    const { view, letters } = show({ size: '64px' });
    expect(letters).toBe('HO');
    expect(view.style['background-color']).toBe(generator.getColor('home office'));
    expect(view.style['max-width']).toBe('64px');
    expect(view.style['max-height']).toBe('64px');
  });

  it('keeps a given colour when its text changes, and changes its letters', () => {
    show({ text: 'home office', color: ColorPalette.primary });
    const { view, letters } = show({ text: 'work' });
    expect(letters).toBe('W');
    expect(view.style['background-color']).toBe(ColorPalette.primary);
  });

  it('widens the framework’s avatar box to its size, and leaves other parents alone', () => {
    show({ text: 'abc', size: '64px' });
    const { parent } = avatar('bound');
    expect(parent.style.minWidth).toBe('64px');
    expect(parent.style.minHeight).toBe('64px');
    // No style attribute at all proves that a parent other than `ion-avatar` was not written to.
    expect(avatar('unbound').parent.getAttribute('style')).toBeNull();
  });
});
