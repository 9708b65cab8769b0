/**
 * The requester's kind as a material request stores and shows it: the office and the schools by name,
 * any other user type as its letters, each in upper case and followed by ". " (the last one too).
 */
export function requesterTypeName(type: string): string {
  switch (type) {
    case 'co':
      return 'Central Office';
    case 'ems':
    case 'ss':
      return 'VUV School';
    default:
      return [...type].map((letter) => `${letter.toUpperCase()}. `).join('');
  }
}
