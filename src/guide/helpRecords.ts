import type { HelpLevel, HelpTopic } from '../core/models/enums';

/**
 * The records of the in-app guide. Every text in them is already in one language (the builder picks
 * it), and nothing changes them after construction.
 *
 * Icons are Material icon names in the rounded style; a name ending in "_filled" stands for the filled
 * style of that icon (guideIcons.ts turns a name into its icon). Colours are "#RRGGBB".
 */

/** One short entry of the guide, marked for beginners (`basic`) or experts (`pro`). */
export class HelpItem {
  readonly level: HelpLevel;
  /** The item's own colour; none means it is drawn in the colour of its section. */
  readonly colour: string | undefined;

  constructor(
    readonly title: string,
    readonly body: string,
    readonly icon: string,
    options: { readonly level?: HelpLevel; readonly colour?: string } = {},
  ) {
    this.level = options.level ?? 'basic';
    this.colour = options.colour;
    Object.freeze(this);
  }
}

/** A titled group of items inside a chapter; never empty. */
export class HelpSection {
  readonly items: readonly HelpItem[];

  constructor(
    readonly title: string,
    readonly icon: string,
    readonly colour: string,
    items: readonly HelpItem[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}

/** One chapter of the guide, one per `HelpTopic`. */
export class HelpChapter {
  readonly sections: readonly HelpSection[];

  constructor(
    readonly topic: HelpTopic,
    readonly title: string,
    readonly subtitle: string,
    readonly icon: string,
    readonly colour: string,
    sections: readonly HelpSection[],
  ) {
    this.sections = Object.freeze([...sections]);
    Object.freeze(this);
  }
}
