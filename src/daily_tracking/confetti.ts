// The burst over a habit ticked done: small squares in green, blue and pink in every direction,
// emitted for 100 ms. The library arrives with the first burst, so only this sheet loads it.
import type confettiFn from 'canvas-confetti';

const COLORS = ['#4CAF50', '#2196F3', '#E91E63'];
const EMIT_MS = 100;
const EVERY_MS = 10;
const PER_BURST = 20;

/** Plays the burst from the centre of `from`; a library that fails to load plays nothing. */
export async function playConfetti(from: Element): Promise<void> {
  let confetti: typeof confettiFn;
  try {
    confetti = (await import('canvas-confetti')).default;
  } catch {
    return;
  }
  const r = from.getBoundingClientRect();
  const origin = { x: (r.left + r.width / 2) / innerWidth, y: (r.top + r.height / 2) / innerHeight };
  for (let t = 0; t < EMIT_MS; t += EVERY_MS) {
    setTimeout(() => {
      void confetti({
        particleCount: PER_BURST,
        spread: 360,
        startVelocity: 5 + Math.random() * 15,
        gravity: 0.2,
        decay: 0.95,
        scalar: 0.8 + Math.random() * 0.8,
        shapes: ['square'],
        colors: COLORS,
        origin,
        disableForReducedMotion: true,
      });
    }, t);
  }
}
