import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/constants/resources/app_colors';

export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/** A path as the star drawing makes it: where it starts, the lines it draws, and whether it is closed. */
export interface StarPath {
  readonly start: PathPoint;
  readonly lines: readonly PathPoint[];
  /** The angle steps taken: each draws a line out to a tip and one back in. */
  readonly steps: number;
  readonly closed: boolean;
}

/**
 * The star of a confetti particle of width `width`: tips on a circle of half
 * the width, notches on one 2.5 times smaller. The angle grows by 2π/15,
 * added up step after step, while below 2π: the sum falls a hair short of 2π
 * after fifteen steps, so a sixteenth repeats the first tip.
 */
export function drawStar(width: number): StarPath {
  const half = width / 2;
  const outer = half;
  const inner = half / 2.5;
  const step = (2 * Math.PI) / 15;
  const halfStep = step / 2;
  const lines: PathPoint[] = [];
  let steps = 0;
  for (let angle = 0; angle < 2 * Math.PI; angle += step) {
    lines.push({ x: half + outer * Math.cos(angle), y: half + outer * Math.sin(angle) });
    lines.push({
      x: half + inner * Math.cos(angle + halfStep),
      y: half + inner * Math.sin(angle + halfStep),
    });
    steps += 1;
  }
  return { start: { x: width, y: half }, lines, steps, closed: true };
}

/** The SVG path data of a star. */
export function starPathData(star: StarPath): string {
  const point = ({ x, y }: PathPoint) => `${x.toFixed(3)} ${y.toFixed(3)}`;
  const body = star.lines.map((line) => `L${point(line)}`).join('');
  return `M${point(star.start)}${body}${star.closed ? 'Z' : ''}`;
}

/** The burst's settings. */
export const CONFETTI = {
  /** Emission lasts this long after a play. */
  emissionMs: 500,
  /** The chance, each frame of the emission, of a further batch (the first comes at once). */
  emissionFrequency: 0.1,
  particlesPerEmission: 8,
  minBlastForce: 5,
  maxBlastForce: 8,
  /** Added to a particle's downward speed each frame. */
  gravity: 0.2,
  /** What a particle keeps of its speed each frame. */
  drag: 0.9,
  size: 5,
  colours: [
    AppColors.confettiGreen,
    AppColors.confettiBlue,
    AppColors.confettiPink,
    AppColors.confettiOrange,
    AppColors.confettiPurple,
  ] as readonly string[],
  /** How long a particle lives, in frames, fading over its last third. */
  lifeFrames: 60,
} as const;

const FRAME_MS = 1000 / 60;

interface Particle {
  readonly colour: string;
  /** The frame of its batch. */
  readonly from: number;
  /** Where it is at each frame of its life, from the centre. */
  readonly xs: readonly number[];
  readonly ys: readonly number[];
}

export interface Burst {
  /** Frames from the play to the end of its last particle. */
  readonly frames: number;
  readonly particles: readonly Particle[];
}

function particleOf(from: number, random: () => number, colour: string): Particle {
  const angle = random() * 2 * Math.PI;
  const force =
    CONFETTI.minBlastForce + random() * (CONFETTI.maxBlastForce - CONFETTI.minBlastForce);
  let vx = Math.cos(angle) * force;
  let vy = Math.sin(angle) * force;
  let x = 0;
  let y = 0;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let age = 0; age <= CONFETTI.lifeFrames; age += 1) {
    xs.push(x);
    ys.push(y);
    x += vx;
    y += vy;
    vx *= CONFETTI.drag;
    vy = vy * CONFETTI.drag + CONFETTI.gravity;
  }
  return { colour, from, xs, ys };
}

/** One burst: a batch at once and, each frame of the emission, another by chance; all directions. */
export function makeBurst(random: () => number = Math.random): Burst {
  const emissionFrames = Math.round(CONFETTI.emissionMs / FRAME_MS);
  const particles: Particle[] = [];
  let colour = 0;
  for (let frame = 0; frame < emissionFrames; frame += 1) {
    if (frame > 0 && random() >= CONFETTI.emissionFrequency) continue;
    for (let n = 0; n < CONFETTI.particlesPerEmission; n += 1) {
      const tint = CONFETTI.colours[colour % CONFETTI.colours.length] ?? AppColors.confettiBlue;
      particles.push(particleOf(frame, random, tint));
      colour += 1;
    }
  }
  const last = particles.reduce((end, particle) => Math.max(end, particle.from), 0);
  return { frames: last + CONFETTI.lifeFrames, particles };
}

/** Where the particles of a burst are `frame` frames after its play, and how clearly they show. */
export function particlesAt(burst: Burst, frame: number) {
  const fadeFrom = (CONFETTI.lifeFrames * 2) / 3;
  const shown: { x: number; y: number; opacity: number; colour: string }[] = [];
  for (const particle of burst.particles) {
    const age = frame - particle.from;
    if (age < 0 || age > CONFETTI.lifeFrames) continue;
    const at = Math.floor(age);
    const next = Math.min(at + 1, CONFETTI.lifeFrames);
    const part = age - at;
    const x = (particle.xs[at] ?? 0) * (1 - part) + (particle.xs[next] ?? 0) * part;
    const y = (particle.ys[at] ?? 0) * (1 - part) + (particle.ys[next] ?? 0) * part;
    const opacity =
      age <= fadeFrom ? 1 : Math.max(0, 1 - (age - fadeFrom) / (CONFETTI.lifeFrames - fadeFrom));
    shown.push({ x, y, opacity, colour: particle.colour });
  }
  return shown;
}

const STAR = starPathData(drawStar(CONFETTI.size));
/** The canvas around the centre: the particles fly about 80 points out and fall about 120. */
const REACH_X = 110;
const REACH_UP = 110;
const REACH_DOWN = 170;

interface Flying {
  readonly id: number;
  readonly burst: Burst;
  readonly startedAt: number;
}

export interface ConfettiHandle {
  /** One burst; bursts already flying go on. */
  play(): void;
}

const MAX_BURSTS = 4;

/**
 * Star confetti blown out from its centre, one burst per play; it never
 * loops. All particles are drawn on one canvas, redrawn once a frame while
 * any fly.
 */
export const ConfettiBurst = forwardRef<ConfettiHandle, { random?: () => number }>(
  function ConfettiBurst({ random }, ref) {
    const [flying, setFlying] = useState<readonly Flying[]>([]);
    const [now, setNow] = useState(0);
    const next = useRef(1);
    useImperativeHandle(ref, () => ({
      play: () => {
        const started = { id: next.current, burst: makeBurst(random), startedAt: Date.now() };
        next.current += 1;
        setNow(started.startedAt);
        setFlying((before) => [...before.slice(-(MAX_BURSTS - 1)), started]);
      },
    }));

    const anyFlying = flying.length > 0;
    useEffect(() => {
      if (!anyFlying) return undefined;
      let handle = requestAnimationFrame(function tick() {
        const time = Date.now();
        setNow(time);
        setFlying((before) => {
          const left = before.filter(
            (item) => time - item.startedAt <= item.burst.frames * FRAME_MS,
          );
          return left.length === before.length ? before : left;
        });
        handle = requestAnimationFrame(tick);
      });
      return () => cancelAnimationFrame(handle);
    }, [anyFlying]);

    return (
      <View pointerEvents="none" style={styles.origin} testID="confetti">
        {anyFlying ? (
          <Svg width={REACH_X * 2} height={REACH_UP + REACH_DOWN} style={styles.canvas}>
            {flying.flatMap((item) =>
              particlesAt(item.burst, (now - item.startedAt) / FRAME_MS).map((particle, index) => (
                <Path
                  key={`${item.id}-${index}`}
                  d={STAR}
                  fill={particle.colour}
                  fillOpacity={particle.opacity}
                  strokeWidth={0}
                  transform={`translate(${(REACH_X + particle.x - CONFETTI.size / 2).toFixed(2)} ${(REACH_UP + particle.y - CONFETTI.size / 2).toFixed(2)})`}
                />
              )),
            )}
          </Svg>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  origin: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
  canvas: { position: 'absolute', left: -REACH_X, top: -REACH_UP },
});
