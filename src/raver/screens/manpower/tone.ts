/** The status word of a labour request's chip, from which the chip takes its tone. */
function tone(status: string): string {
  switch (status) {
    case 'open':
    case 'accepted':
      return 'live';
    case 'invoiced':
    case 'paid':
      return 'invoiced';
    case 'released':
      return 'released';
    default:
      return 'cancelled';
  }
}

export const manpower = { tone };
