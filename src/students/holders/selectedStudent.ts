/**
 * The parent's selected child for the whole process, none at start. Nothing follows its changes: the
 * pages that need it read it when they start.
 */
class SelectedStudent {
  // Holds the child's student record once that record exists; until then any value.
  private current: unknown | null = null;

  get value(): unknown | null {
    return this.current;
  }

  set(student: unknown | null): void {
    this.current = student;
  }
}

export const selectedStudent = new SelectedStudent();
