/*
 * Guards the brand catalogue as data and as a lookup. The first group checks the list itself: its
 * order, its unique ids, and that each badge has one thing to draw which the icon font really
 * contains. The later groups check how ids and categories lead into that list, including the
 * fallback for ids it does not hold and the independence of the lists handed out.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { subscriptionCategories } from './subscription';
import { SubscriptionBrands } from './subscription-brands';

const ids = (brands: readonly { id: string }[]) => brands.map((brand) => brand.id);

describe('catalogue', () => {
  test('holds the 32 brands in order, each id once', () => {
    const all = ids(SubscriptionBrands.all);
    expect(all).toHaveLength(32);
    // `byId` stops at the first match, so a brand with a repeated id could never be looked up.
    expect(new Set(all).size).toBe(32);
    expect(all.slice(0, 3)).toEqual(['netflix', 'disney', 'prime']);
    expect(all.slice(-3)).toEqual(['linkedin', 'icloud', 'google_one']);
    expect(all).not.toContain('custom');
  });

  test('every brand has either a monogram or an icon, never both', () => {
    for (const brand of SubscriptionBrands.all) {
      // Equal booleans mean exactly one of the two is set: netflix has a monogram and no icon,
      // giving false and false. The id sits on both sides so that a failure names the brand.
      expect([brand.id, brand.monogram === undefined]).toEqual([brand.id, brand.icon !== undefined]);
    }
  });

  test('every icon a badge can draw is a ligature of the bundled Material Icons font', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `node_modules`.
    const codepoints = readFileSync('node_modules/material-icons/css/_codepoints.scss', 'utf8');
    const ligatures = new Set([...codepoints.matchAll(/"([a-z0-9_]+)":/g)].map((match) => match[1]));
    // Brands with a monogram contribute an empty list, which `flatMap` drops.
    const icons = [...SubscriptionBrands.all, SubscriptionBrands.fallback].flatMap((b) => b.icon ?? []);
    expect(icons.filter((icon) => !ligatures.has(icon))).toEqual([]);
  });

  test.each([
    ['netflix', { name: 'Netflix', background: 0xff141414, foreground: 0xffe50914, monogram: 'N' }],
    ['gemini', { category: 'ai', icon: 'star', background: 0xff4285f4, gradientEnd: 0xff9b72cb }],
    ['ps_plus', { name: 'PlayStation Plus', foreground: 0xffffd60a, accent: 0xff0057e7, monogram: 'PS+' }],
    ['spotify', { category: 'music', foreground: 0xff0a0a0c, icon: 'graphic_eq', gradientEnd: undefined }],
    ['snapchat', { category: 'social', background: 0xfffffc00, icon: 'notifications_active' }],
  ])('%s looks as listed', (id, expected) => {
    expect(SubscriptionBrands.byId(id)).toMatchObject(expected);
  });
});

describe('byId', () => {
  test.each([
    ['netflix', 'netflix'],
    ['google_one', 'google_one'],
    ['Netflix', 'custom'],
    ['custom', 'custom'],
    ['', 'custom'],
    [undefined, 'custom'],
    [null, 'custom'],
  ])('%j → %s', (id, expected) => {
    expect(SubscriptionBrands.byId(id).id).toBe(expected);
  });

  test('the fallback is "Personalizada" with the subscriptions icon', () => {
    expect(SubscriptionBrands.byId('nope')).toMatchObject({
      id: 'custom',
      name: 'Personalizada',
      category: 'other',
      background: 0xff22252d,
      foreground: 0xffffffff,
      accent: 0xff64748b,
      icon: 'subscriptions',
      monogram: undefined,
      gradientEnd: undefined,
    });
  });
});

describe('byCategory', () => {
  test.each([
    ['ai', ['chatgpt', 'claude', 'gemini', 'midjourney', 'perplexity', 'copilot', 'cursor']],
    ['gaming', ['xbox', 'ps_plus', 'nintendo', 'ea_play', 'discord', 'twitch']],
    ['other', []],
  ] as const)('%s → catalogue order', (category, expected) => {
    expect(ids(SubscriptionBrands.byCategory(category))).toEqual(expected);
  });

  test('the categories together give back the whole catalogue, and each list is a new one', () => {
    const regrouped = subscriptionCategories.flatMap((c) => SubscriptionBrands.byCategory(c));
    // Holds only while the catalogue is grouped by category in the order of
    // `subscriptionCategories`; a brand added outside its group fails here.
    expect(ids(regrouped)).toEqual(ids(SubscriptionBrands.all));
    const list = SubscriptionBrands.byCategory('music');
    // Shortens the returned list on purpose: were it shared, the next call would no longer give 5.
    list.pop();
    expect(SubscriptionBrands.byCategory('music')).toHaveLength(5);
  });
});
