/*
 * Builds one implementation of each service around a single shared `CallHost` and keeps them as
 * long as the manager lives. The constructor passes the host to `_internal`, which creates
 * everything at once, so the getters only return stored objects and repeated calls give the same
 * instance. Callers see the interface types; the implementation classes are chosen only in
 * `_internal`.
 */
import type { CallHost } from '../channel/call_host';
import type { DepartmentService } from './department/department_service';
import { DepartmentServiceImpl } from './department/department_service_impl';
import type { MemberService } from './member/member_service';
import { MemberServiceImpl } from './member/member_service_impl';
import type { MerchantService } from './merchant/merchant_service';
import { MerchantServiceImpl } from './merchant/merchant_service_impl';
import type { ProjectService } from './project/project_service';
import { ProjectServiceImpl } from './project/project_service_impl';
import type { QuotaService } from './quota/quota_service';
import { QuotaServiceImpl } from './quota/quota_service_impl';
import type { UserService } from './user/user_service';
import { UserServiceImpl } from './user/user_service_impl';

/** Hands out the six services, each made once. */
export class RepositoryManager {
  /**
   * The `!` is needed because the compiler does not follow assignments into `_internal`. It also
   * switches the check off: a field added here without a line there still compiles, and its getter
   * returns undefined.
   */
  private _projectService!: ProjectService;
  private _userService!: UserService;
  /**
   * Holds what `getMerchantService` returns, despite the different word in its name.
   */
  private _businessService!: MerchantService;
  private _memberService!: MemberService;
  private _departmentService!: DepartmentService;
  private _quotaService!: QuotaService;

  /** `callHost` carries every request of the services to the host. */
  constructor(callHost: CallHost) {
    this._internal(callHost);
  }

  private _internal(callHost: CallHost): void {
    this._projectService = new ProjectServiceImpl(callHost);
    this._userService = new UserServiceImpl(callHost);
    this._businessService = new MerchantServiceImpl(callHost);
    this._memberService = new MemberServiceImpl(callHost);
    this._departmentService = new DepartmentServiceImpl(callHost);
    this._quotaService = new QuotaServiceImpl(callHost);
  }

  getProjectService(): ProjectService {
    return this._projectService;
  }

  getUserService(): UserService {
    return this._userService;
  }

  getMerchantService(): MerchantService {
    return this._businessService;
  }

  getMemberService(): MemberService {
    return this._memberService;
  }

  getDepartmentService(): DepartmentService {
    return this._departmentService;
  }

  getQuotaService(): QuotaService {
    return this._quotaService;
  }
}
