import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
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
/** Particle positions are kept every few frames and drawn in between. */
const KEY_EVERY = 3;

interface Particle {
  readonly colour: string;
  readonly from: number;
  readonly frames: readonly number[];
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly opacities: readonly number[];
}

interface Burst {
  readonly id: number;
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
  const frames: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  const opacities: number[] = [];
  const fadeFrom = (CONFETTI.lifeFrames * 2) / 3;
  for (let age = 0; age <= CONFETTI.lifeFrames; age += 1) {
    if (age % KEY_EVERY === 0 || age === CONFETTI.lifeFrames) {
      frames.push(from + age);
      xs.push(x);
      ys.push(y);
      opacities.push(age <= fadeFrom ? 1 : 1 - (age - fadeFrom) / (CONFETTI.lifeFrames - fadeFrom));
    }
    x += vx;
    y += vy;
    vx *= CONFETTI.drag;
    vy = vy * CONFETTI.drag + CONFETTI.gravity;
  }
  return { colour, from, frames, xs, ys, opacities };
}

/** One burst: a batch at once and, each frame of the emission, another by chance; all directions. */
export function makeBurst(id: number, random: () => number = Math.random): Burst {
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
  return { id, frames: last + CONFETTI.lifeFrames, particles };
}

const STAR = starPathData(drawStar(CONFETTI.size));

function BurstView({ burst, onDone }: { burst: Burst; onDone: (id: number) => void }) {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(clock, {
      toValue: burst.frames,
      duration: burst.frames * FRAME_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(() => onDone(burst.id));
    return () => run.stop();
  }, [burst, clock, onDone]);
  return (
    <>
      {burst.particles.map((particle, index) => {
        // before its batch a particle waits unseen at the centre
        const inputRange = [0, ...particle.frames];
        const at = (values: readonly number[], before: number) =>
          clock.interpolate({
            inputRange,
            outputRange: [before, ...values],
            extrapolate: 'clamp',
          });
        return (
          <Animated.View
            key={index}
            style={[
              styles.particle,
              {
                opacity:
                  particle.from === 0 ? at(particle.opacities, 1) : at(particle.opacities, 0),
                transform: [{ translateX: at(particle.xs, 0) }, { translateY: at(particle.ys, 0) }],
              },
            ]}
          >
            <Svg width={CONFETTI.size} height={CONFETTI.size}>
              <Path d={STAR} fill={particle.colour} strokeWidth={0} />
            </Svg>
          </Animated.View>
        );
      })}
    </>
  );
}

export interface ConfettiHandle {
  /** One burst; bursts already flying go on. */
  play(): void;
}

const MAX_BURSTS = 4;

/** Star confetti blown out from its centre, one burst per play; it never loops. */
export const ConfettiBurst = forwardRef<ConfettiHandle, { random?: () => number }>(
  function ConfettiBurst({ random }, ref) {
    const [bursts, setBursts] = useState<readonly Burst[]>([]);
    const next = useRef(1);
    useImperativeHandle(ref, () => ({
      play: () => {
        const burst = makeBurst(next.current, random);
        next.current += 1;
        setBursts((flying) => [...flying.slice(-(MAX_BURSTS - 1)), burst]);
      },
    }));
    const done = useCallback(
      (id: number) => setBursts((flying) => flying.filter((burst) => burst.id !== id)),
      [],
    );
    return (
      <View pointerEvents="none" style={styles.origin} testID="confetti">
        {bursts.map((burst) => (
          <BurstView key={burst.id} burst={burst} onDone={done} />
        ))}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  origin: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
  particle: { position: 'absolute', left: -CONFETTI.size / 2, top: -CONFETTI.size / 2 },
});
