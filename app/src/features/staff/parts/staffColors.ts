/** The badge of a bill on the tables tab: open or closed, each in colours that read on their fill. */
export const SESSION_BADGES = {
  active: { label: 'نشطة', color: '#2E7D32', fill: '#E8F5E9' },
  closed: { label: 'مغلقة', color: '#616161', fill: '#EEEEEE' },
} as const;
