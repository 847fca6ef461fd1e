/** What the introduction needs of its slides control (Swiper's instance). */
export interface IntroSlides {
  /**
   * Counts from zero, so the five slides below run from 0 to 4.
   */
  readonly activeIndex: number;
  /**
   * The page copies this into `onLastSlide` on each slide change.
   */
  readonly isEnd: boolean;
  /**
   * Only the length is used: skipping goes to length - 1, which is 4 for five slides.
   */
  readonly slides: ArrayLike<unknown>;
  /**
   * The result is typed unknown because the page ignores it, which leaves an implementation free
   * to return anything.
   */
  slideTo(index: number): unknown;
  slideNext(): unknown;
}

/**
 * Plain display data for one slide; the page exposes the whole list as its `slides`.
 */
export interface IntroSlide {
  picture: string;
  heading: string;
  text: string;
}

/** The introduction's slides, in order; the pictures ship with the app. */
export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    picture: 'assets/intro/welcome.svg',
    heading: 'Welcome to Tullo',
    text: 'Stay close to the people who keep you safe, wherever you are.',
  },
  {
    picture: 'assets/intro/request.svg',
    heading: 'Where are you?',
    text: 'Ask a contact for their current location, and answer their requests with one tap.',
  },
  {
    picture: 'assets/intro/share.svg',
    heading: 'Share your journey',
    text: 'Start a live session and the contacts you invite follow you on a map until you arrive.',
  },
  {
    picture: 'assets/intro/alert.svg',
    heading: 'Help when you need it',
    text: 'Hold the help button, shake your phone or press power to alert your emergency contacts.',
  },
  {
    picture: 'assets/intro/places.svg',
    heading: 'Your places',
    text: 'Let your contacts know when you arrive at or leave the places that matter. Tullo will ask for your location next.',
  },
];
