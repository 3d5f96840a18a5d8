/*
 * Guards two legal texts, held as arrays of plain text blocks, against lost, merged or altered
 * blocks. A shared suite checks size, title and plain characters of both; the suites after it pin
 * headings, list numbers, repeats and no-break spaces of each text. Expected positions are 1-based
 * while array access is 0-based, so block 21 is agreement[20].
 */
import { describe, expect, it } from 'vitest';
import { agreement } from '../../src/data/legal/agreement';
import { policy } from '../../src/data/legal/policy';
import type { LegalText } from '../../src/data/legal/types';

const NBSP = '\u00A0';

/**
 * Splitting gives one piece more than there are matches: three pieces mean two matches. An empty
 * part would split between characters and give a wrong count.
 */
const countOf = (text: string, part: string): number => text.split(part).length - 1;

/** 1-based positions of the blocks that hold a no-break space. */
const positionsWithNbsp = (text: LegalText): number[] =>
  text.flatMap((block, index) => (block.includes(NBSP) ? [index + 1] : []));

describe.each([
  { name: 'user agreement', text: agreement, count: 72, longest: 211, title: '用户协议' },
  { name: 'privacy policy', text: policy, count: 156, longest: 261, title: '隐私权政策' },
])('$name', ({ text, count, longest, title }) => {
  it('has its block count, its title first and blocks of 4 to its longest length', () => {
    expect(text).toHaveLength(count);
    expect(text[0]).toBe(title);
    const lengths = text.map((block) => block.length);
    // Both texts share the same shortest length, so an empty or stray tiny block fails here.
    expect(Math.min(...lengths)).toBe(4);
    expect(Math.max(...lengths)).toBe(longest);
  });

  it('is plain text: no markup, entities, line breaks or ordinary spaces', () => {
    for (const block of text) {
      expect(block).not.toMatch(/<\/?[a-z!][^>]*>/i);
      expect(block).not.toMatch(/&(#\d+|#x[0-9a-f]+|[a-z]+);/i);
      expect(block).not.toMatch(/[\r\n\t]/);
      // Bans the ordinary space only; no-break spaces pass and are counted by the later suites.
      expect(block).not.toContain(' ');
      // trim also strips no-break spaces, so no block may begin or end with one.
      expect(block.trim()).toBe(block);
    }
  });
});

describe('user agreement', () => {
  it('has no repeated block', () => {
    expect(new Set(agreement).size).toBe(agreement.length);
  });

  it('opens with the date line and the notice label closed by a full-width colon', () => {
    expect(agreement[1]).toBe('本协议更新日期为2019年12月5日');
    expect(agreement[2]).toMatch(/^[^：]{1,10}：$/);
    expect(agreement[3]).toMatch(/^【[^】]+】/);
    expect(agreement[4]).toMatch(/^【[^】]+】/);
  });

  it('puts the eight section headings where they belong', () => {
    // Any block starting with one of these numerals and "、" counts, so a stray one in the body
    // would change the list too.
    const headings = agreement.flatMap((block, index) => (/^[一二三四五六七八]、/.test(block) ? [index + 1] : []));
    expect(headings).toEqual([6, 10, 16, 21, 29, 60, 65, 69]);
    expect(agreement[20]).toContain('Velmora');
    expect(agreement[28]).toContain('Velmora');
    expect(agreement[19]).toContain('隐私权政策');
  });

  it('numbers three lists from (1), each number bound to its first word by one no-break space', () => {
    const items = agreement.flatMap((block, index) => {
      const match = /^\((\d+)\)/.exec(block);
      return match ? [{ position: index + 1, number: Number(match[1]), block }] : [];
    });
    const runs = [
      { from: 32, size: 9 },
      { from: 42, size: 6 },
      { from: 49, size: 7 },
    ];
    // Each run expands to pairs: from 32 with size 9 gives [32, 1] up to [40, 9]. Numbered blocks
    // outside the runs would fail as well.
    expect(items.map(({ position, number }) => [position, number])).toEqual(
      runs.flatMap(({ from, size }) => Array.from({ length: size }, (_, i) => [from + i, i + 1])),
    );
    for (const { block } of items) {
      expect(block).toMatch(new RegExp(`^\\(\\d+\\)${NBSP}[^\\s${NBSP}]`));
      expect(countOf(block, NBSP)).toBe(1);
    }
  });

  it('holds no other no-break space than four in one paragraph of section 四', () => {
    const listPositions = [...range(32, 40), ...range(42, 47), ...range(49, 55)];
    const others = positionsWithNbsp(agreement).filter((position) => !listPositions.includes(position));
    expect(others).toHaveLength(1);
    // The cast relies on the length check just above.
    const [position] = others as [number];
    // Blocks 21 and 29 are the fourth and fifth headings, so the paragraph lies strictly inside
    // section 四.
    expect(position).toBeGreaterThan(21);
    expect(position).toBeLessThan(29);
    expect(countOf(agreement[position - 1] ?? '', NBSP)).toBe(4);
  });
});

describe('privacy policy', () => {
  it('has its date lines and part headings', () => {
    expect(policy.slice(1, 3)).toEqual(['最近更新日期：2019年12月5日', '生效日期：2019年12月5日']);
    // The first part heading has exactly one no-break space after its number, the second exactly
    // two.
    expect(policy[8]).toMatch(new RegExp(`^第一部分${NBSP}[^${NBSP}]`));
    expect(policy[16]).toMatch(new RegExp(`^第二部分${NBSP}${NBSP}[^${NBSP}]`));
  });

  it('lists the ten section titles as contents, in order', () => {
    const contents = policy.slice(18, 28);
    ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'].forEach((numeral, i) => {
      expect(contents[i]).toMatch(new RegExp(`^${numeral}、`));
    });
  });

  it('repeats blocks exactly where planned: section headings and two shared list items', () => {
    const firstSeen = new Map<string, number>();
    const repeats: [number, number][] = [];
    policy.forEach((block, index) => {
      const earlier = firstSeen.get(block);
      // The map keeps the first position, so a third copy would also be paired with the first.
      if (earlier === undefined) firstSeen.set(block, index + 1);
      else repeats.push([index + 1, earlier]);
    });
    expect(repeats).toEqual([
      [29, 19],
      [49, 20],
      [65, 22],
      [94, 23],
      [104, 24],
      [128, 87],
      [129, 88],
      [134, 25],
      [137, 26],
      [143, 27],
      [154, 28],
    ]);
    // 156 blocks less the 11 repeats.
    expect(new Set(policy).size).toBe(145);
  });

  it('writes the cookie section heading as its contents title with no-break spaces around "Cookie"', () => {
    const contentsTitle = policy[20] ?? '';
    const heading = policy[56] ?? '';
    expect(contentsTitle).toContain('Cookie');
    expect(contentsTitle).not.toContain(NBSP);
    expect(heading).toBe(contentsTitle.replace('Cookie', `${NBSP}Cookie${NBSP}`));
  });

  it('holds no-break spaces in eight blocks, among them both part headings and the cookie headings', () => {
    const positions = positionsWithNbsp(policy);
    expect(positions).toHaveLength(8);
    // Names five of the eight positions; the other three are left open.
    expect(positions).toEqual(expect.arrayContaining([9, 17, 57, 58, 61]));
  });
});

/**
 * Both ends are included: range(32, 40) gives nine numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
