// The media of the vault the README's screenshots show: landscapes drawn in the page itself (an
// OffscreenCanvas, encoded as JPEG) from a fixed seed, so every run draws the same ones and no
// photograph has to be kept or licensed, and short videos recorded from a slow pan across one.

/** One drawn picture: its scene, its light and its shape. */
export interface PictureRecipe {
  readonly scene: 'mountains' | 'sea' | 'city' | 'forest' | 'dunes' | 'flowers';
  readonly light: 'day' | 'sunset' | 'dusk' | 'dawn';
  /**
   * pictureRecipes yields only 'portrait' and 'landscape'. 'wide' has the 16:9 ratio of the canvas
   * that recordVideo draws on.
   */
  readonly shape: 'landscape' | 'portrait' | 'wide';
  readonly seed: number;
}

const scenes = ['mountains', 'sea', 'city', 'forest', 'dunes', 'flowers'] as const;
/**
 * The order matters: 'sunset' stands first because index 0 must give the sunset picture.
 */
const lights = ['sunset', 'day', 'dusk', 'dawn'] as const;

/**
 * `count` pictures, newest first, that vary scene, light and shape from one tile to the next; the
 * newest, which the viewer opens on, is a portrait of mountains at sunset.
 */
export function pictureRecipes(count: number): PictureRecipe[] {
  // The floor term shifts the lights by one after each round of six scenes. Without it, mountains
  // would meet only sunset and dusk; with it, the first 24 pictures hold every pair of scene and
  // light once. Index 6, for instance, is mountains again, with light (6 + 1) % 4 = 3, dawn. As 6
  // is a multiple of 3, mountains and forest are the portraits.
  return Array.from({ length: count }, (_, index) => ({
    scene: scenes[index % scenes.length] ?? 'mountains',
    light: lights[(index + Math.floor(index / scenes.length)) % lights.length] ?? 'day',
    shape: index % 3 === 0 ? 'portrait' : 'landscape',
    seed: 7919 * (index + 1),
  }));
}

/**
 * Draws one picture and answers it as a JPEG. Runs in the page, so it is self-contained: every
 * helper is declared inside it.
 */
export async function drawPicture(recipe: PictureRecipe): Promise<Blob> {
  const sizes: Record<PictureRecipe['shape'], readonly [number, number]> = {
    landscape: [1200, 900],
    portrait: [900, 1200],
    wide: [1280, 720],
  };
  const [width, height] = sizes[recipe.shape];
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  const ctx = context;

  // A small seeded generator (mulberry32): the same seed draws the same picture.
  let state = recipe.seed >>> 0;
  // Answers a number from 0 up to, but not including, 1. All drawing code shares this one
  // sequence, so adding, removing or reordering a call changes everything drawn after it for the
  // same seed.
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (low: number, high: number) => low + (high - low) * random();

  // Sky colours run from the top down to the horizon, land colours from far to near. Keep them as
  // six-digit hex: mix cuts them at fixed positions and sun appends two alpha digits.
  const palettes = {
    day: { sky: ['#4f9ad8', '#a9d4f0', '#e4f2f8'], sun: '#fffbe8', land: ['#7ea38c', '#2f5d50'] },
    sunset: {
      sky: ['#3b2a5c', '#d1566b', '#f7b267'],
      sun: '#ffe0a3',
      land: ['#8c4a6b', '#2a1b33'],
    },
    dusk: { sky: ['#131a3a', '#3f3d78', '#9a6fa8'], sun: '#f4e3ff', land: ['#4b4a7a', '#15152b'] },
    dawn: { sky: ['#5f8fb0', '#f2b8a0', '#fde6c8'], sun: '#fff4dc', land: ['#8f8fa8', '#3d4560'] },
  } as const;
  const palette = palettes[recipe.light];
  const horizon = height * between(0.55, 0.68);

  // Blends channel by channel: share 0 gives `from`, 1 gives `to`. Halfway between the day land
  // colours, red is 126 + (47 - 126) * 0.5 = 86.5, and the result is rgb(87, 128, 110). That form
  // is not hex, so a result cannot be passed in again.
  const mix = (from: string, to: string, share: number) => {
    const parse = (hex: string) =>
      [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
    const [a, b] = [parse(from), parse(to)];
    const channels = a.map((value, i) => Math.round(value + ((b[i] ?? 0) - value) * share));
    return `rgb(${channels.join(', ')})`;
  };

  // Covers the whole canvas, so it has to come first in a scene. Below the horizon the last colour
  // simply continues until land or water is painted over it.
  const sky = () => {
    const gradient = ctx.createLinearGradient(0, 0, 0, horizon);
    gradient.addColorStop(0, palette.sky[0]);
    gradient.addColorStop(0.6, palette.sky[1]);
    gradient.addColorStop(1, palette.sky[2]);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
  };

  const sun = (x: number, y: number, radius: number) => {
    // The glow fades to nothing at five radii, so filling the whole canvas with it tints only the
    // surroundings of the sun.
    const glow = ctx.createRadialGradient(x, y, radius * 0.6, x, y, radius * 5);
    glow.addColorStop(0, `${palette.sun}cc`);
    glow.addColorStop(1, `${palette.sun}00`);
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = palette.sun;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
    ctx.fill();
  };

  const stars = (count: number) => {
    for (let i = 0; i < count; i++) {
      ctx.fillStyle = `rgba(255, 255, 255, ${between(0.3, 0.9)})`;
      ctx.fillRect(between(0, width), between(0, horizon * 0.8), between(1, 3), between(1, 3));
    }
  };

  /** A ridge line by midpoint displacement, from the left edge to the right. */
  const ridge = (base: number, roughness: number) => {
    // Starts with the two ends only; each round puts a displaced midpoint between neighbours, so n
    // points become 2n - 1: 2, 3, 5 and so on up to 129 after seven rounds. The sea scene divides
    // by 128 and relies on that length.
    let points = [base + between(-roughness, roughness), base + between(-roughness, roughness)];
    let spread = roughness;
    while (points.length < 129) {
      const next: number[] = [];
      for (let i = 0; i < points.length - 1; i++) {
        const [a, b] = [points[i] ?? base, points[i + 1] ?? base];
        next.push(a, (a + b) / 2 + between(-spread, spread));
      }
      next.push(points[points.length - 1] ?? base);
      points = next;
      // Finer detail must move less than the broad shape, or the ridge would turn into noise. By
      // the seventh round the spread is about 3% of the roughness.
      spread *= 0.55;
    }
    return points;
  };

  // Spaces the points evenly over the full width and closes the shape along `bottom`. It needs at
  // least two points, since a single one would divide 0 by 0.
  const fillBelow = (points: readonly number[], fill: string | CanvasGradient, bottom = height) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(0, bottom);
    for (const [i, y] of points.entries()) ctx.lineTo((i / (points.length - 1)) * width, y);
    ctx.lineTo(width, bottom);
    ctx.closePath();
    ctx.fill();
  };

  /** Layers of land from the hazy far one to the dark near one. */
  const layers = (count: number, top: number, roughness: number, bottom = height) => {
    for (let layer = 0; layer < count; layer++) {
      // 0 is the farthest layer and 1 the nearest; four layers get 0, 1/3, 2/3 and 1. A single
      // layer counts as the nearest, which avoids 0 / 0 and puts it at the horizon whatever `top`
      // is.
      const share = count === 1 ? 1 : layer / (count - 1);
      const base = top + (horizon - top) * share;
      fillBelow(
        ridge(base, roughness * (1 - share * 0.5)),
        mix(palette.land[0], palette.land[1], share),
        bottom,
      );
    }
  };

  // Uses the sky colours in reverse, like a reflection. The fill is opaque, so it hides whatever
  // was drawn below the horizon before.
  const water = () => {
    const gradient = ctx.createLinearGradient(0, horizon, 0, height);
    gradient.addColorStop(0, palette.sky[2]);
    gradient.addColorStop(0.3, palette.sky[1]);
    gradient.addColorStop(1, palette.sky[0]);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, horizon, width, height - horizon);
    for (let i = 0; i < 140; i++) {
      const y = between(horizon, height);
      // Streaks lengthen towards the viewer: the factor grows from 0.4 at the horizon to 1.4 at
      // the bottom edge.
      const length = between(20, 120) * (0.4 + (y - horizon) / (height - horizon));
      ctx.fillStyle = `rgba(255, 255, 255, ${between(0.05, 0.25)})`;
      ctx.fillRect(between(-50, width), y, length, between(1, 3));
    }
  };

  // `y` is the foot of the tree. The three tiers go from the narrow top down to the wide lowest
  // one, which ends 0.05 of the size above the foot; the trunk starts a little higher, so no gap
  // shows between them.
  const tree = (x: number, y: number, size: number, color: string) => {
    ctx.fillStyle = color;
    for (let tier = 0; tier < 3; tier++) {
      const top = y - size * (1 - tier * 0.25);
      const half = size * (0.22 + tier * 0.08);
      ctx.beginPath();
      ctx.moveTo(x, top);
      ctx.lineTo(x - half, top + size * 0.45);
      ctx.lineTo(x + half, top + size * 0.45);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillRect(x - size * 0.03, y - size * 0.1, size * 0.06, size * 0.15);
  };

  // Each scene paints from back to front, later shapes covering earlier ones. The Record type
  // demands an entry for every scene name.
  const scenesDrawn: Record<PictureRecipe['scene'], () => void> = {
    mountains: () => {
      sky();
      if (recipe.light === 'dusk') stars(160);
      sun(between(0.25, 0.75) * width, horizon * between(0.55, 0.8), width * 0.05);
      layers(4, horizon * 0.45, height * 0.12);
      water();
      layers(1, horizon, height * 0.015);
    },
    sea: () => {
      sky();
      // The sun sits low enough for the water to cut it off. With a horizon at 550 in a landscape,
      // its centre is 44 px above the line and its radius 84 px, so the lowest 40 px disappear.
      sun(between(0.3, 0.7) * width, horizon * 0.92, width * 0.07);
      water();
      // A far island: a rough hill that rises from the sea and sinks back into it.
      const [from, to] = [between(0.45, 0.6), between(0.75, 0.95)];
      fillBelow(
        ridge(0, height * 0.01).map((noise, i) => {
          // Position along the island: 0 at its left shore, 1 at its right. With shores at 0.5 and
          // 0.8, point 64 of 128 lies exactly on the left one.
          const u = (i / 128 - from) / (to - from);
          // The range check keeps the line flat outside the island and also keeps negative sines
          // away from the fractional power, which would give NaN. An exponent below 1 makes the
          // shores steeper and the top flatter.
          const rise = u > 0 && u < 1 ? Math.sin(Math.PI * u) ** 0.7 : 0;
          return horizon - rise * (height * 0.05 + noise);
        }),
        palette.land[1],
        horizon + 1,
      );
    },
    city: () => {
      sky();
      stars(recipe.light === 'day' ? 0 : 220);
      sun(width * between(0.6, 0.85), horizon * 0.3, width * 0.035);
      for (let row = 0; row < 2; row++) {
        // The step is drawn separately from the building's width, so neighbours may overlap or
        // leave a gap. Starting at -20 keeps the left edge from looking like the start of a row.
        for (let x = -20; x < width; x += between(40, 110)) {
          const w = between(45, 120);
          const top = horizon - between(0.15, 0.6) * horizon * (row === 0 ? 0.8 : 1);
          ctx.fillStyle = mix(palette.land[0], palette.land[1], row === 0 ? 0.4 : 1);
          ctx.fillRect(x, top, w, height - top);
          if (row === 1) {
            for (let wy = top + 12; wy < height - 10; wy += 22) {
              // Stopping 12 px before the wall's end leaves room for a window 7 px wide, so none
              // sticks out.
              for (let wx = x + 8; wx < x + w - 12; wx += 16) {
                if (random() < 0.35) {
                  ctx.fillStyle = `rgba(255, 214, 140, ${between(0.5, 0.95)})`;
                  ctx.fillRect(wx, wy, 7, 10);
                }
              }
            }
          }
        }
      }
    },
    forest: () => {
      sky();
      sun(between(0.2, 0.8) * width, horizon * 0.5, width * 0.045);
      layers(3, horizon * 0.6, height * 0.06);
      for (let i = 0; i < 70; i++) {
        const x = between(-20, width + 20);
        // Some trees are rooted just below the picture, so that only their upper parts show. For
        // these `share` passes 1: with height 900 and horizon 540, y = 945 gives 1.125 and a tree
        // about 361 px tall.
        const y = between(horizon, height * 1.05);
        const share = (y - horizon) / (height - horizon);
        tree(
          x,
          y,
          height * (0.12 + share * 0.25),
          mix(palette.land[0], '#10241c', 0.6 + share * 0.4),
        );
      }
    },
    dunes: () => {
      sky();
      sun(between(0.2, 0.8) * width, horizon * 0.7, width * 0.06);
      for (let dune = 0; dune < 4; dune++) {
        // Each dune starts 30% of the ground further down than the one before and is filled to the
        // bottom edge, so nearer dunes cover the feet of farther ones.
        const base = horizon + dune * (height - horizon) * 0.3;
        const amplitude = height * between(0.05, 0.1);
        const [frequency, phase] = [between(0.6, 1.3), between(0, 1)];
        const gradient = ctx.createLinearGradient(0, base - amplitude, width, base);
        gradient.addColorStop(0, mix('#f4c98f', palette.sky[2], 0.25));
        gradient.addColorStop(1, mix('#a8622f', palette.land[1], 0.2 + dune * 0.12));
        fillBelow(
          Array.from({ length: 129 }, (_, i) => {
            // `frequency` is the number of waves across the width and `phase` a fraction of one
            // wave. The crest line stays between `base` and `base - amplitude`.
            const wave = Math.sin(2 * Math.PI * (frequency * (i / 128) + phase));
            return base - amplitude * (0.5 + 0.5 * wave);
          }),
          gradient,
        );
      }
    },
    flowers: () => {
      const background = ctx.createLinearGradient(0, 0, 0, height);
      background.addColorStop(0, mix('#7fb77e', palette.sky[1], 0.3));
      background.addColorStop(1, '#1f4d2b');
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, width, height);
      ctx.filter = 'blur(18px)';
      for (let i = 0; i < 40; i++) {
        ctx.fillStyle = `rgba(255, 255, 230, ${between(0.08, 0.3)})`;
        ctx.beginPath();
        ctx.arc(between(0, width), between(0, height), between(20, 90), 0, 2 * Math.PI);
        ctx.fill();
      }
      // The filter applies to everything drawn while it is set; without this reset the flowers
      // would be blurred like the background spots.
      ctx.filter = 'none';
      const petals = ['#f7d354', '#f08aa6', '#ffffff', '#f6a45c'];
      for (let i = 0; i < 9; i++) {
        const [x, y] = [between(0.1, 0.9) * width, between(0.25, 0.95) * height];
        const size = between(0.05, 0.11) * width;
        ctx.strokeStyle = '#2e6b34';
        ctx.lineWidth = size * 0.12;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.quadraticCurveTo(x + between(-40, 40), y + height * 0.2, x, height);
        ctx.stroke();
        ctx.fillStyle = petals[i % petals.length] ?? '#ffffff';
        // Eight petals, 45 degrees apart, each turned to point outwards. They reach 1.15 times
        // `size` from the centre, and the disc drawn last covers their inner ends.
        for (let p = 0; p < 8; p++) {
          const angle = (p / 8) * 2 * Math.PI;
          ctx.beginPath();
          ctx.ellipse(
            x + Math.cos(angle) * size * 0.6,
            y + Math.sin(angle) * size * 0.6,
            size * 0.55,
            size * 0.25,
            angle,
            0,
            2 * Math.PI,
          );
          ctx.fill();
        }
        ctx.fillStyle = '#8a5a1c';
        ctx.beginPath();
        ctx.arc(x, y, size * 0.3, 0, 2 * Math.PI);
        ctx.fill();
      }
    },
  };
  scenesDrawn[recipe.scene]();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.88 });
}

/**
 * Records `seconds` of a slow pan across a still picture as a WebM video. Runs in the page (the
 * recorder needs a document's canvas); the first frame is drawn before recording starts, so the
 * video opens on the picture.
 */
export async function recordVideo([still, seconds]: readonly [Blob, number]): Promise<Blob> {
  const bitmap = await createImageBitmap(still);
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [640, 360];
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  // Pans from the left edge to the right while the zoom eases from 1.25 to 1.1. For a 1280 by 720
  // still, the crop starts 1024 px wide at x = 0 and ends about 1164 px wide at x = 116, touching
  // the right edge. The crop keeps the still's own ratio, so one that is not 16:9 comes out
  // stretched.
  const draw = (share: number) => {
    const zoom = 1.25 - 0.15 * share;
    const [w, h] = [bitmap.width / zoom, bitmap.height / zoom];
    context.drawImage(
      bitmap,
      (bitmap.width - w) * share,
      (bitmap.height - h) / 2,
      w,
      h,
      0,
      0,
      640,
      360,
    );
  };
  draw(0);
  const recorder = new MediaRecorder(canvas.captureStream(30), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 2_000_000,
  });
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
  // Listens before stop() is called, so the event cannot be missed.
  const stopped = new Promise((resolve) => recorder.addEventListener('stop', resolve));
  recorder.start();
  const start = performance.now();
  await new Promise<void>((resolve) => {
    const frame = () => {
      // Progress follows the clock, not the number of frames, so a slow machine drops frames but
      // keeps the length.
      const share = (performance.now() - start) / 1000 / seconds;
      if (share >= 1) return resolve();
      draw(share);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  recorder.stop();
  // The recorder hands over its last data before it fires 'stop'; building the Blob earlier would
  // lose it.
  await stopped;
  canvas.remove();
  return new Blob(chunks, { type: 'video/webm' });
}
