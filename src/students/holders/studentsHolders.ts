import { holderToken } from '../../app';
import type { StStudentFilterBloc } from './StStudentFilterBloc';
import type { StStudentsBloc } from './StStudentsBloc';

/** The students subsystem's holders among the root view's. */
export const StudentsHolders = {
  StStudentsBloc: holderToken<StStudentsBloc>('StStudentsBloc'),
  StStudentFilterBloc: holderToken<StStudentFilterBloc>('StStudentFilterBloc'),
} as const;
