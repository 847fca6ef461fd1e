/** One credit: its text and the page it links to. */
export class AttributionItem {
  constructor(
    readonly text: string,
    readonly url: string,
  ) {}
}

/** The name of the icon set the app's icons come from. */
export const ICON_SITE = 'Ionicons';

/** The credit of one icon, from its title, its author and its page. */
export class IconAttributionItem extends AttributionItem {
  constructor(
    readonly title: string,
    readonly author: string,
    url: string,
  ) {
    super(IconAttributionItem.getText(title, author), url);
  }

  /** `"<title>" icon by <author>, from <icon site>.` */
  static getText(title: string, author: string): string {
    return `"${title}" icon by ${author}, from ${ICON_SITE}.`;
  }
}
