// Small line icons of the refresh indicators, drawn in the text colour.

const box = { width: 20, height: 20, viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor' } as const;

/** An empty tray: there is nothing more to load. */
export function InboxIcon() {
  return (
    <svg {...box} strokeWidth={1.6} strokeLinejoin="round" aria-hidden="true" data-icon="inbox">
      <path d="M3.5 13.5 6.2 5.5h11.6l2.7 8v5H3.5z" />
      <path d="M3.5 13.5h5l1 2h5l1-2h5" />
    </svg>
  );
}

/** Pull further (up); turned over once a release would start. */
export function ArrowIcon({ flipped }: { flipped: boolean }) {
  return (
    <svg
      {...box}
      strokeWidth={1.8}
      strokeLinecap="round"
      aria-hidden="true"
      data-icon="arrow"
      style={{ transform: flipped ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
    >
      <path d="M12 19V5M6 11l6-6 6 6" />
    </svg>
  );
}

export function DoneIcon({ failed }: { failed: boolean }) {
  return (
    <svg
      {...box}
      strokeWidth={1.8}
      strokeLinecap="round"
      aria-hidden="true"
      data-icon={failed ? 'fail' : 'done'}
    >
      {failed ? <path d="M6 6l12 12M18 6 6 18" /> : <path d="M5 12.5 10 17.5 19 7" />}
    </svg>
  );
}
