import type { Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { PickedFile } from '../../platform/picker/FilePicker';
import type { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import type { CoLeaveRequest } from '../models/CoLeaveRequest';
import type { CoMaterialInput } from '../models/CoMaterialInput';
import type { CoRequest } from '../models/CoRequest';
import { requestContext, type CoRequestDeps, type RequestContext } from './requestContext';
import * as creation from './requestCreation';
import * as queries from './requestQueries';

/**
 * The office's request service: creates leave and material requests, finds them, and records what the
 * approvers and the purchase department do with them. It keeps no state of its own.
 */
export class CoRequestProvider {
  private readonly ctx: RequestContext;

  constructor(deps: CoRequestDeps) {
    this.ctx = requestContext(deps);
  }

  /** Rejects with a `Failure`. */
  createLeaveRequest(leave: CoLeaveRequest): Promise<CoRequest> {
    return creation.createLeaveRequest(this.ctx, leave);
  }

  /** Never rejects. */
  createMaterialRequest(inputs: readonly CoMaterialInput[]): Promise<Result<creation.MaterialRequestCreated, Failure>> {
    return creation.createMaterialRequest(this.ctx, inputs);
  }

  uploadFile(file: PickedFile, itemId: string, index: number): Promise<string | undefined> {
    return creation.uploadFile(this.ctx, file, itemId, index);
  }

  materialCategories(): Promise<readonly string[]> {
    return creation.materialCategories(this.ctx);
  }

  coUserRequests(userId: string): Observable<ListResult<CoRequest>> {
    return queries.coUserRequests(this.ctx, userId);
  }

  approvalRequests(): Observable<ListResult<CoRequest>> {
    return queries.approvalRequests(this.ctx);
  }

  verificationRequests(): Observable<ListResult<CoRequest>> {
    return queries.newestMaterialRequests(this.ctx);
  }

  coLast50MrRequests(): Observable<ListResult<CoRequest>> {
    return queries.newestMaterialRequests(this.ctx);
  }

  coRequestById(id: string): Promise<CoRequest | undefined> {
    return queries.coRequestById(this.ctx, id);
  }

  coMrRequestByRequestNumber(requestNumber: number): Promise<CoRequest | undefined> {
    return queries.coMrRequestByRequestNumber(this.ctx, requestNumber);
  }

  approveLeaveRequest(request: CoRequest): Promise<boolean> {
    return queries.decideLeaveRequest(this.ctx, request, queries.LeaveDecisions.approve);
  }

  rejectLeaveRequest(request: CoRequest): Promise<boolean> {
    return queries.decideLeaveRequest(this.ctx, request, queries.LeaveDecisions.reject);
  }

  cancelMyLeaveRequestApproval(request: CoRequest): Promise<boolean> {
    return queries.decideLeaveRequest(this.ctx, request, queries.LeaveDecisions.cancel);
  }
}
