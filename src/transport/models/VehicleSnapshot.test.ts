// @vitest-environment node
import { snapshotOf } from '../../../sandbox/vehicleTracking';
import { snapshotJson } from '../testing/trackingFixture';
import { vehicleSnapshotFromJson, vehicleSnapshotToJson } from './VehicleSnapshot';

describe('the vehicle snapshot record', () => {
  it("writes back the service's 36 keys in its order, an absent value as null", () => {
    const stand = {
      vehicleId: '1',
      plateNumber: 'KL-1',
      driverName: '',
      orgunitName: 'X',
      status: 'S' as const,
      route: [[9.5, 76.5] as const],
      loopMinutes: 1,
    };
    const json = snapshotOf(stand, 1_767_000_000_000, 0);
    const snapshot = vehicleSnapshotFromJson(json)._unsafeUnwrap();
    expect(vehicleSnapshotToJson(snapshot)).toEqual(json);
    // The written order comes from the schema's own field order, so moving a field in the schema
    // breaks this check, while the object comparison above would still pass.
    expect(Object.keys(vehicleSnapshotToJson(snapshot))).toEqual(Object.keys(json));
  });

  it('reads a missing text as absent and writes it as null', () => {
    const snapshot = vehicleSnapshotFromJson(snapshotJson({ plateNumber: undefined }))._unsafeUnwrap();
    expect(snapshot.plateNumber).toBeUndefined();
    // Null here matters: an undefined value would be dropped from JSON text and the key lost. The
    // speed shows that the other fields keep their values.
    expect(vehicleSnapshotToJson(snapshot)).toMatchObject({ plateNumber: null, speed: 12.5 });
  });
});
