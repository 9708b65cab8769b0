/**
 * What the pages of one kind of request use besides their holders: the kind's service and the device's
 * local user store (whose user id says whose request it is). The module builds it; tests bring their own.
 */
interface RequestPagesDeps<Service, Store> {
  readonly service: Service;
  readonly localStorage: Store;
}

/** The same for requests a parent raises for a child: the child the pages act on, and the student a request is for. */
export interface StudentRequestPagesDeps<Service, Student, Store> extends RequestPagesDeps<Service, Store> {
  /** The parent's selected child, read when a page opens. */
  readonly selectedStudent: () => Student | null;
  /** One read of a student record; fails when it cannot be read or does not exist. */
  readonly readStudent: (yearId: string, schoolId: string, studentId: string) => Promise<Student>;
}
