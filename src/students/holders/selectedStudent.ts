import type { StStudent } from '../models/StStudent';

/**
 * The parent's selected child for the whole process, none at start and again after sign-out. Nothing
 * follows its changes: the pages that need it read it when they start.
 */
class SelectedStudent {
  private current: StStudent | null = null;

  get value(): StStudent | null {
    return this.current;
  }

  set(student: StStudent | null): void {
    this.current = student;
  }
}

export const selectedStudent = new SelectedStudent();
