import type { CSSProperties, ReactNode } from 'react';

// Small line icons of the refresh indicators, drawn in the text colour.

function Icon({ name, children, style }: { name: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={style}
    >
      {children}
    </svg>
  );
}

/** An empty tray: there is nothing more to load. */
export function InboxIcon() {
  return (
    <Icon name="inbox">
      <path d="M3.5 13.5 6.2 5.5h11.6l2.7 8v5H3.5z" />
      <path d="M3.5 13.5h5l1 2h5l1-2h5" />
    </Icon>
  );
}

/** Pull further (up); turned over once a release would start. */
export function ArrowIcon({ flipped }: { flipped: boolean }) {
  return (
    <Icon
      name="arrow"
      style={{ transform: flipped ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
    >
      <path d="M12 19V5M6 11l6-6 6 6" />
    </Icon>
  );
}

export function DoneIcon({ failed }: { failed: boolean }) {
  return (
    <Icon name={failed ? 'fail' : 'done'}>
      {failed ? <path d="M6 6l12 12M18 6 6 18" /> : <path d="M5 12.5 10 17.5 19 7" />}
    </Icon>
  );
}
