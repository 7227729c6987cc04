export interface CustomLineProps {
  /** Where the middle point of the line sits across (30: straight; more points right, less left). */
  tipX: number;
  className?: string;
}

/** A chevron on a 30 x 36 area: (30, 0) → (tipX, 18) → (30, 36). */
export function CustomLine({ tipX, className }: CustomLineProps) {
  return (
    <svg
      className={className}
      width="30"
      height="36"
      viewBox="0 0 30 36"
      overflow="visible"
      aria-hidden="true"
    >
      <polyline
        points={`30,0 ${tipX},18 30,36`}
        fill="none"
        stroke="#505055"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
