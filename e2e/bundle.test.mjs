// The web build as served: of the icon package's fonts it carries only the one the app draws.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl } from './browser.mjs';

/** The font files the page's scripts load, by name: "MaterialCommunityIcons" for its .ttf. */
async function fontsLoaded() {
  const html = await (await fetch(baseUrl)).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  assert.ok(scripts.length > 0, 'the page names no script');
  const fonts = new Set();
  let bytes = 0;
  for (const src of scripts) {
    const script = await (await fetch(new URL(src, baseUrl))).text();
    bytes += Buffer.byteLength(script);
    for (const [, name] of script.matchAll(/([\w-]+)\.[0-9a-f]{32}\.(?:ttf|otf)/g)) fonts.add(name);
  }
  return { fonts: [...fonts].sort(), kilobytes: Math.round(bytes / 1024) };
}

test('the web build loads one glyph font, the one the app draws', async () => {
  const { fonts, kilobytes } = await fontsLoaded();
  console.log(`web bundle: ${kilobytes} KB, fonts: ${fonts.join(', ')}`);
  assert.deepEqual(fonts, ['MaterialCommunityIcons']);
});
