/** The chip of an order's status: its text and the colour of its role; none for an unknown status. */
export interface StatusChip {
  readonly text: string;
  readonly color: 'warning' | 'success' | 'danger';
}

const STATUS_CHIPS: Readonly<Record<string, StatusChip>> = {
  NEW: { text: 'Sin confirmar', color: 'warning' },
  CONFIRMED: { text: 'Confirmado', color: 'success' },
  CANCELED: { text: 'Cancelado ', color: 'danger' },
};

export function statusChip(status: string): StatusChip | null {
  return Object.hasOwn(STATUS_CHIPS, status) ? STATUS_CHIPS[status] : null;
}
