// The catalogue of known subscription brands and the look of each one's round badge.
import { SubscriptionCategory } from './subscription';

/**
 * The leading ff is the alpha byte, so this is opaque. Written as 0xffffff, the alpha would be 0
 * and the colour fully transparent. Opaque values exceed the signed 32-bit range, so a bitwise
 * operation can turn them negative (`white | 0` is -1); use `>>>` when taking the bytes apart.
 */
const white = 0xffffffff;

/**
 * The plain values a brand is built from. The type lets both `monogram` and `icon` be left out or
 * both be given; that exactly one is set is a rule of the catalogue, held by its tests and not by
 * the compiler or the constructor.
 */
export interface SubscriptionBrandFields {
  /**
   * Must be unique and must not be 'custom': `byId` returns the first match, and a catalogue entry
   * named 'custom' would take the place of the fallback. Since records store this value, changing
   * it makes existing ones show the fallback.
   */
  id: string;
  name: string;
  /**
   * Decides which `byCategory` list the brand appears in. No catalogue brand uses 'other', so that
   * list is empty.
   */
  category: SubscriptionCategory;
  /**
   * Needs all eight hex digits, alpha first, like the other colours.
   */
  background: number;
  foreground: number;
  /**
   * Often equal to `background`, but the near-black badges take a lighter colour: Tidal pairs
   * 0xff111111 with 0xff64748b.
   */
  accent: number;
  /**
   * One to three characters in the present catalogue, such as 'N', 'D+' or 'NSO'. Case is part of
   * the look, as in 'tv+' and 'in'.
   */
  monogram?: string;
  /**
   * Must be a ligature name that the bundled font knows; a font draws an unknown name as ordinary
   * letters.
   */
  icon?: string;
  /**
   * Left out for a flat badge. Gemini is the one brand that sets it, running from 0xff4285f4 to
   * 0xff9b72cb.
   */
  gradientEnd?: number;
}

/** One brand of the catalogue. Colours are ARGB integers; `icon` is a Material Icons Round ligature. */
export class SubscriptionBrand {
  /** Stored in `Subscription.brandId` and `FinanceTransaction.subscriptionBrandId`. */
  readonly id: string;
  readonly name: string;
  /** Category proposed when the brand is picked. */
  readonly category: SubscriptionCategory;
  /** Fill of the badge (or the start of its gradient). */
  readonly background: number;
  /** Colour of the monogram or icon on the badge. */
  readonly foreground: number;
  /** Colour of the badge's shadow and glow and of accents on cards. */
  readonly accent: number;
  /**
   * Undefined for the brands that have an icon instead.
   */
  readonly monogram: string | undefined;
  /** Drawn when there is no monogram. */
  readonly icon: string | undefined;
  /** When present, the badge is a gradient from `background` to this colour. */
  readonly gradientEnd: number | undefined;

  /**
   * Copies the values across without checking them. Optional ones that were left out still become
   * properties, holding undefined.
   */
  constructor(fields: SubscriptionBrandFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.background = fields.background;
    this.foreground = fields.foreground;
    this.accent = fields.accent;
    this.monogram = fields.monogram;
    this.icon = fields.icon;
    this.gradientEnd = fields.gradientEnd;
    // The same instances are handed to every caller, so a write by one would show everywhere;
    // `readonly` stops that only at compile time. The freeze is shallow, which is enough because
    // the fields are all numbers, strings or undefined. It has to come last, since assignments
    // after it would throw.
    Object.freeze(this);
  }
}

const brand = (fields: SubscriptionBrandFields) => new SubscriptionBrand(fields);

/**
 * Order matters here: it is the display order, and `byCategory` keeps it. Entries stay grouped by
 * category, in the order of `subscriptionCategories`, so a new brand goes inside its group and not
 * simply at the end. The tests also fix the count and the first and last three ids, so they change
 * along with the list. Freezing the array stops a caller of `all` from sorting or extending it in
 * place.
 */
const catalogue: readonly SubscriptionBrand[] = Object.freeze([
  brand({
    id: 'netflix',
    name: 'Netflix',
    category: SubscriptionCategory.streaming,
    background: 0xff141414,
    foreground: 0xffe50914,
    accent: 0xffe50914,
    monogram: 'N',
  }),
  brand({
    id: 'disney',
    name: 'Disney+',
    category: SubscriptionCategory.streaming,
    background: 0xff0a1e5e,
    foreground: white,
    accent: 0xff1a73e8,
    monogram: 'D+',
  }),
  brand({
    id: 'prime',
    name: 'Prime Video',
    category: SubscriptionCategory.streaming,
    background: 0xff00a8e1,
    foreground: white,
    accent: 0xff00a8e1,
    monogram: 'PV',
  }),
  brand({
    id: 'max',
    name: 'Max',
    category: SubscriptionCategory.streaming,
    background: 0xff002be7,
    foreground: white,
    accent: 0xff002be7,
    monogram: 'max',
  }),
  brand({
    id: 'youtube',
    name: 'YouTube Premium',
    category: SubscriptionCategory.streaming,
    background: 0xffff0000,
    foreground: white,
    accent: 0xffff0000,
    icon: 'play_arrow',
  }),
  brand({
    id: 'apple_tv',
    name: 'Apple TV+',
    category: SubscriptionCategory.streaming,
    background: 0xff1c1c1e,
    foreground: white,
    accent: 0xff6b7280,
    monogram: 'tv+',
  }),
  brand({
    id: 'crunchyroll',
    name: 'Crunchyroll',
    category: SubscriptionCategory.streaming,
    background: 0xfff47521,
    foreground: white,
    accent: 0xfff47521,
    monogram: 'CR',
  }),
  brand({
    id: 'globoplay',
    name: 'Globoplay',
    category: SubscriptionCategory.streaming,
    background: 0xffff1f3d,
    foreground: white,
    accent: 0xffff1f3d,
    icon: 'play_circle_fill',
  }),
  brand({
    id: 'spotify',
    name: 'Spotify',
    category: SubscriptionCategory.music,
    background: 0xff1db954,
    foreground: 0xff0a0a0c,
    accent: 0xff1db954,
    icon: 'graphic_eq',
  }),
  brand({
    id: 'apple_music',
    name: 'Apple Music',
    category: SubscriptionCategory.music,
    background: 0xfffa243c,
    foreground: white,
    accent: 0xfffa243c,
    icon: 'music_note',
  }),
  brand({
    id: 'yt_music',
    name: 'YouTube Music',
    category: SubscriptionCategory.music,
    background: 0xffff0033,
    foreground: white,
    accent: 0xffff0033,
    icon: 'album',
  }),
  brand({
    id: 'deezer',
    name: 'Deezer',
    category: SubscriptionCategory.music,
    background: 0xffa238ff,
    foreground: white,
    accent: 0xffa238ff,
    icon: 'favorite',
  }),
  brand({
    id: 'tidal',
    name: 'Tidal',
    category: SubscriptionCategory.music,
    background: 0xff111111,
    foreground: white,
    accent: 0xff64748b,
    icon: 'diamond',
  }),
  brand({
    id: 'chatgpt',
    name: 'ChatGPT',
    category: SubscriptionCategory.ai,
    background: 0xff10a37f,
    foreground: white,
    accent: 0xff10a37f,
    icon: 'auto_awesome',
  }),
  brand({
    id: 'claude',
    name: 'Claude',
    category: SubscriptionCategory.ai,
    background: 0xffd97757,
    foreground: white,
    accent: 0xffd97757,
    icon: 'flare',
  }),
  brand({
    id: 'gemini',
    name: 'Gemini',
    category: SubscriptionCategory.ai,
    background: 0xff4285f4,
    foreground: white,
    accent: 0xff4285f4,
    icon: 'star',
    gradientEnd: 0xff9b72cb,
  }),
  brand({
    id: 'midjourney',
    name: 'Midjourney',
    category: SubscriptionCategory.ai,
    background: 0xff171923,
    foreground: white,
    accent: 0xff818cf8,
    monogram: 'MJ',
  }),
  brand({
    id: 'perplexity',
    name: 'Perplexity',
    category: SubscriptionCategory.ai,
    background: 0xff20808d,
    foreground: white,
    accent: 0xff20808d,
    icon: 'hub',
  }),
  brand({
    id: 'copilot',
    name: 'GitHub Copilot',
    category: SubscriptionCategory.ai,
    background: 0xff24292f,
    foreground: white,
    accent: 0xff6e7681,
    icon: 'code',
  }),
  brand({
    id: 'cursor',
    name: 'Cursor',
    category: SubscriptionCategory.ai,
    background: 0xff111111,
    foreground: white,
    accent: 0xff38bdf8,
    icon: 'terminal',
  }),
  brand({
    id: 'xbox',
    name: 'Xbox Game Pass',
    category: SubscriptionCategory.gaming,
    background: 0xff107c10,
    foreground: white,
    accent: 0xff107c10,
    icon: 'sports_esports',
  }),
  brand({
    id: 'ps_plus',
    name: 'PlayStation Plus',
    category: SubscriptionCategory.gaming,
    background: 0xff003791,
    foreground: 0xffffd60a,
    accent: 0xff0057e7,
    monogram: 'PS+',
  }),
  brand({
    id: 'nintendo',
    name: 'Nintendo Online',
    category: SubscriptionCategory.gaming,
    background: 0xffe60012,
    foreground: white,
    accent: 0xffe60012,
    monogram: 'NSO',
  }),
  brand({
    id: 'ea_play',
    name: 'EA Play',
    category: SubscriptionCategory.gaming,
    background: 0xffff4747,
    foreground: white,
    accent: 0xffff4747,
    monogram: 'EA',
  }),
  brand({
    id: 'discord',
    name: 'Discord Nitro',
    category: SubscriptionCategory.gaming,
    background: 0xff5865f2,
    foreground: white,
    accent: 0xff5865f2,
    icon: 'headset_mic',
  }),
  brand({
    id: 'twitch',
    name: 'Twitch',
    category: SubscriptionCategory.gaming,
    background: 0xff9146ff,
    foreground: white,
    accent: 0xff9146ff,
    icon: 'live_tv',
  }),
  brand({
    id: 'x_premium',
    name: 'X Premium',
    category: SubscriptionCategory.social,
    background: 0xff0a0a0c,
    foreground: white,
    accent: 0xff475569,
    monogram: 'X',
  }),
  brand({
    id: 'snapchat',
    name: 'Snapchat+',
    category: SubscriptionCategory.social,
    background: 0xfffffc00,
    foreground: 0xff0a0a0c,
    accent: 0xffffd60a,
    icon: 'notifications_active',
  }),
  brand({
    id: 'telegram',
    name: 'Telegram Premium',
    category: SubscriptionCategory.social,
    background: 0xff26a5e4,
    foreground: white,
    accent: 0xff26a5e4,
    icon: 'send',
  }),
  brand({
    id: 'linkedin',
    name: 'LinkedIn Premium',
    category: SubscriptionCategory.social,
    background: 0xff0a66c2,
    foreground: white,
    accent: 0xff0a66c2,
    monogram: 'in',
  }),
  brand({
    id: 'icloud',
    name: 'iCloud+',
    category: SubscriptionCategory.social,
    background: 0xff3897f0,
    foreground: white,
    accent: 0xff3897f0,
    icon: 'cloud',
  }),
  brand({
    id: 'google_one',
    name: 'Google One',
    category: SubscriptionCategory.social,
    background: 0xff1a73e8,
    foreground: white,
    accent: 0xff1a73e8,
    monogram: 'G1',
  }),
]);

/** What a subscription without a catalogue brand (or with an unknown one) shows. */
const fallbackBrand = brand({
  id: 'custom',
  name: 'Personalizada',
  category: SubscriptionCategory.other,
  background: 0xff22252d,
  foreground: white,
  accent: 0xff64748b,
  icon: 'subscriptions',
});

/**
 * The one way to reach the catalogue from outside this module. Both methods read the module
 * constants and never `this`, so they can be passed around as plain functions, for instance to
 * `map`.
 */
export const SubscriptionBrands = Object.freeze({
  /** The 32 catalogue brands in display order; the fallback is not one of them. */
  all: catalogue,
  /** The "Personalizada" entry used for "custom" and for every unknown id. */
  fallback: fallbackBrand,

  /** The first catalogue brand with exactly this id (case-sensitive), else the fallback. */
  byId(id: string | null | undefined): SubscriptionBrand {
    // An absent id needs no search. An empty string is not caught here; it goes through the search
    // below, matches no entry and ends at the same fallback.
    if (id === undefined || id === null) return fallbackBrand;
    // 'custom' is not in the catalogue either, so it gets its brand through the `??` like an
    // unknown id. The result is therefore never undefined, and a caller that must tell a known
    // brand from an unknown one has to compare the returned id with the requested one.
    return catalogue.find((entry) => entry.id === id) ?? fallbackBrand;
  },

  /** A new list of the catalogue brands of `category`, in catalogue order. */
  byCategory(category: SubscriptionCategory): SubscriptionBrand[] {
    // `filter` builds a fresh array, so callers may sort or shorten it without touching the
    // catalogue. The brands inside are still the shared, frozen instances.
    return catalogue.filter((entry) => entry.category === category);
  },
});
