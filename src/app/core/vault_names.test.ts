/*
 * Checks that vault names stay unique within a run, against files already there and between tabs.
 * The clock stands still and the random part is fixed, so each expected name can be worked out
 * exactly. Two name sources share one set of files and one tab group, but each keeps its own last
 * time.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../platform/files/memory';
import { TabGroup } from '../../platform/tabs/memory';
import { VaultNames } from './vault_names';

/**
 * Names count in microseconds, so with a random part of 0 the first one is this number times 1000:
 * 1734700000000000.
 */
const frozenMs = 1734700000000;

/** Two tabs of one browser over one set of files, whose clocks are stopped at the same moment. */
function twoTabs(random = () => 0) {
  const group = new TabGroup();
  const documents = new MemoryDocumentsDirectory(() => frozenMs, group.open());
  const namesIn = (tabs = group.open()) =>
    new VaultNames({ documents: documents.inTab(tabs), tabs, nowMs: () => frozenMs, random });
  return { documents, first: namesIn(), second: namesIn() };
}

describe('VaultNames', () => {
  it.each([
    ['HEIC', 'Images/1734700000000000.HEIC'],
    ['MP4', 'Images/1734700000000000.MP4'],
    ['', 'Images/1734700000000000'],
  ])('a copy with the extension %j is named %s', async (extension, expected) => {
    const { first } = twoTabs();
    expect((await first.reserve('Images', extension)).path).toBe(expected);
  });

  it('takes the microseconds a millisecond clock lacks at random', async () => {
    // 0.4567 times 1000 is 456.7, cut down to 456, which fills the last three digits.
    const { first } = twoTabs(() => 0.4567);
    expect((await first.reserve('Videos', 'mp4')).path).toBe('Videos/1734700000000456.mp4');
  });

  it('never hands out one time twice in a run, whatever the directory, nor the name of a file', async () => {
    const { documents, first } = twoTabs();
    documents.seed('Images/1734700000000002.png', 'an earlier copy');
    const paths = [];
    for (const [directory, extension] of [
      ['Images', 'jpg'],
      ['Videos', 'mp4'],
      ['Images', 'png'],
      ['Images', 'jpg'],
    ] as const) {
      // The clock never moves, so each call takes the last time plus one. The third call tries the
      // time ending in 002, finds the seeded png there and goes on to 003; the fourth gets 004.
      const name = await first.reserve(directory, extension);
      // A name freed at once is still never given again.
      name.release();
      paths.push(name.path);
    }
    expect(paths).toEqual([
      'Images/1734700000000000.jpg',
      'Videos/1734700000000001.mp4',
      'Images/1734700000000003.png',
      'Images/1734700000000004.jpg',
    ]);
  });

  it('passes over a time another tab holds for a copy in progress', async () => {
    const { first, second } = twoTabs();
    // The second tab has handed out nothing yet and would start at the same time, so only the hold
    // makes it move on. The hold is on the time alone, which is why a png gives way to a jpg.
    const held = await first.reserve('Images', 'jpg');
    expect((await second.reserve('Images', 'png')).path).toBe('Images/1734700000000001.png');
    held.release();
  });
});
