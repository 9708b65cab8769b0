import { attendanceModule } from './attendance/module';
import { communityModule } from './community/module';
import { donorsModule } from './donors/module';
import { feesModule } from './fees/module';
import { organisationModule } from './organisation/module';
import { requestsModule } from './requests/module';
import { studentsModule } from './students/module';
import { transportModule } from './transport/module';

/** Every subsystem's wiring but app core's own, in the order the subsystems build on each other. */
export const featureModules = [
  organisationModule,
  studentsModule,
  attendanceModule,
  transportModule,
  feesModule,
  requestsModule,
  donorsModule,
  communityModule,
];
