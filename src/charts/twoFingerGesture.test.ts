import { describe, expect, it } from 'vitest';
import { TwoFingerGesture } from './twoFingerGesture';

type Step = ['down' | 'move' | 'up' | 'cancel', number, number?, number?] | ['wait', number];

function run(steps: Step[]) {
  const log: string[] = [];
  let now = 0;
  const gesture = new TwoFingerGesture(
    {
      onScaleStart: (x) => log.push(`start ${x}`),
      onScaleUpdate: (scale, x) => log.push(`update ${scale.toFixed(2)} ${x}`),
      onDoubleTap: () => log.push('double tap'),
    },
    () => 100,
    () => now,
  );
  for (const step of steps) {
    if (step[0] === 'wait') now += step[1];
    else if (step[0] === 'down') gesture.down(step[1], step[2] ?? 0, step[3] ?? 0);
    else if (step[0] === 'move') gesture.move(step[1], step[2] ?? 0, step[3] ?? 0);
    else gesture.up(step[1], step[0] === 'cancel');
  }
  return { log, pointers: gesture.pointersDown };
}

describe('TwoFingerGesture', () => {
  it.each<[string, Step[], string[], number]>([
    [
      'one finger dragging never scales',
      [
        ['down', 1, 200, 50],
        ['move', 1, 260, 90],
        ['up', 1],
      ],
      [],
      0,
    ],
    [
      'two fingers spreading scale about their midpoint (px from the frame)',
      [
        ['down', 1, 200, 50],
        ['down', 2, 300, 50],
        ['move', 2, 400, 50],
        ['up', 2],
        ['up', 1],
      ],
      ['start 150', 'update 2.00 200'],
      0,
    ],
    [
      'two fingers moved together pan at scale 1',
      [
        ['down', 1, 200, 50],
        ['down', 2, 300, 50],
        ['move', 1, 250, 50],
        ['move', 2, 350, 50],
      ],
      ['start 150', 'update 0.50 175', 'update 1.00 200'],
      2,
    ],
    [
      'a finger lifted from three starts again with the two left',
      [
        ['down', 1, 200, 0],
        ['down', 2, 300, 0],
        ['down', 3, 400, 0],
        ['up', 3],
      ],
      ['start 150', 'start 200', 'start 150'],
      2,
    ],
    [
      'two quick taps at one place are a double tap',
      [
        ['down', 1, 10, 10],
        ['up', 1],
        ['wait', 120],
        ['down', 1, 14, 12],
        ['up', 1],
      ],
      ['double tap'],
      0,
    ],
    [
      'taps too far apart in time are not',
      [
        ['down', 1, 10, 10],
        ['up', 1],
        ['wait', 400],
        ['down', 1, 10, 10],
        ['up', 1],
      ],
      [],
      0,
    ],
    [
      'a pinch is no tap',
      [
        ['down', 1, 10, 10],
        ['down', 2, 90, 10],
        ['up', 2],
        ['up', 1],
        ['down', 1, 10, 10],
        ['up', 1],
      ],
      ['start -50'],
      0,
    ],
    [
      'a cancelled touch is no tap',
      [
        ['down', 1, 10, 10],
        ['cancel', 1],
        ['down', 1, 10, 10],
        ['up', 1],
      ],
      [],
      0,
    ],
    [
      'an up without its down changes nothing',
      [
        ['up', 7],
        ['cancel', 8],
      ],
      [],
      0,
    ],
  ])('%s', (_name, steps, log, pointers) => {
    expect(run(steps)).toEqual({ log, pointers });
  });
});
