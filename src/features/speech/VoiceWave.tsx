const PATTERN = [5, 10, 12, 18, 28, 18, 24, 10, 14, 5, 18];
const GROUPS = 5;
const BAR_WIDTH = 2;
const BAR_PITCH = 6;
const GROUP_PITCH = 66;
const SCALE = 1.6;
// The tallest bar at the largest factor (2.9 + 0.3), so nothing is ever clipped.
const HEIGHT = Math.ceil(Math.max(...PATTERN) * SCALE * 3.2);
const WIDTH = (GROUPS - 1) * GROUP_PITCH + (PATTERN.length - 1) * BAR_PITCH + BAR_WIDTH;

/** A group's height factor: a fresh random one at every redraw while recording, else 1. */
function groupFactor(recording: boolean): number {
  return recording ? Math.floor(Math.random() * 30) / 10 + 0.3 : 1;
}

/** Five groups of grey bars around the midline; they jump at every tick while recording. */
export function VoiceWave({ recording }: { recording: boolean }) {
  const bars = [];
  for (let g = 0; g < GROUPS; g++) {
    const factor = groupFactor(recording);
    for (let b = 0; b < PATTERN.length; b++) {
      const h = PATTERN[b] * SCALE * factor;
      bars.push(
        <rect
          key={`${g}-${b}`}
          x={g * GROUP_PITCH + b * BAR_PITCH}
          y={(HEIGHT - h) / 2}
          width={BAR_WIDTH}
          height={h}
          fill="#CCCCCC"
        />,
      );
    }
  }
  return (
    <svg className="voice-wave" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true">
      {bars}
    </svg>
  );
}
