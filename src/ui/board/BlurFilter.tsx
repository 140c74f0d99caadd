/**
 * An SVG Gaussian blur over the whole s × s square plus `room` on every side. The region is set in page
 * units because a straight line has a zero-height box, which a box-relative region would not draw.
 */
export function BlurFilter(props: { id: string; side: number; sigma: number; room: number }) {
  const { id, side, sigma, room } = props;
  return (
    <filter
      id={id}
      filterUnits="userSpaceOnUse"
      x={-room}
      y={-room}
      width={side + 2 * room}
      height={side + 2 * room}
      color-interpolation-filters="sRGB"
    >
      <feGaussianBlur stdDeviation={sigma} />
    </filter>
  );
}
