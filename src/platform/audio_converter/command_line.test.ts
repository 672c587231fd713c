/*
 * Pins how a command line is cut into arguments and which lines become a conversion plan. A plan
 * needs the exact arguments in the exact order: another rate, two extra arguments or a `-y` moved
 * to the end each give undefined.
 */
import { describe, expect, it } from 'vitest';
import { planConversion, splitCommandLine } from './command_line';

describe('the converter command line', () => {
  it.each([
    ['-i "/a b/c" -y "/d e"', ['-i', '/a b/c', '-y', '/d e']],
    [`-i '/it''s' x`, ['-i', '/its', 'x']],
    ['  -i   ""  x ', ['-i', '', 'x']],
    ['-i "/a;rm -rf $HOME" out', ['-i', '/a;rm -rf $HOME', 'out']],
  ])('%j splits into %j', (line, args) => {
    // Quotes only group: `'/it''s'` joins into `/its`, while `""` still counts as an empty
    // argument.
    expect(splitCommandLine(line)).toEqual(args);
  });

  it('refuses an unclosed quote', () => {
    expect(() => splitCommandLine('-i "/a b')).toThrow(/unclosed/);
  });

  it.each([
    [
      '-i "/d/a b" -c:a libmp3lame -b:a 128k -ar 44100 -y "/d/a b.mp3"',
      { format: 'mp3', input: '/d/a b', output: '/d/a b.mp3' },
    ],
    ['-i "/d/x" -ar 44100 -ac 2 -y "/d/x.wav"', { format: 'wav', input: '/d/x', output: '/d/x.wav' }],
    ['-i "/d/x" -ar 8000 -ac 2 -y "/d/x.wav"', undefined],
    ['-i "/d/x" -ar 44100 -ac 2 -y "/d/x.wav" -f null', undefined],
    ['-i /d/x -ar 44100 -ac 2 "/d/x.wav" -y', undefined],
  ])('%j is planned as %j', (line, plan) => {
    expect(planConversion(line)).toEqual(plan);
  });
});
