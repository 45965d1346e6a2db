/*
 * Pins the count for one to three emoji alone, and the 0 given for four, for emoji mixed with
 * text, for empty text and for null.
 */
import { describe, expect, it } from 'vitest';
import { soEmoji } from './emoji';

describe('soEmoji', () => {
  it.each([
    ['😍', 1],
    ['😍🔥', 2],
    [' 😍 🔥 👏 ', 3],
    ['👍🏾', 1], // with its skin tone
    ['👩‍❤️‍👨', 1], // joined parts
    ['🇧🇷', 1],
    ['1️⃣', 1],
    ['❤️', 1],
    ['😍🔥👏🎉', 0],
    ['oi 😍', 0],
    ['😍!', 0],
    ['123', 0],
    ['#', 0],
    ['', 0],
    [null, 0],
    ['✓', 0],
  ])('%j → %i', (texto, n) => {
    expect(soEmoji(texto)).toBe(n);
  });
});
