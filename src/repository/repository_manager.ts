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

/** Hands out the six services, each made once. A singleton. */
export class RepositoryManager {
  private static _instance: RepositoryManager | undefined;

  private _projectService!: ProjectService;
  private _userService!: UserService;
  private _businessService!: MerchantService;
  private _memberService!: MemberService;
  private _departmentService!: DepartmentService;
  private _quotaService!: QuotaService;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the singleton's constructor hands out the one instance
    if (RepositoryManager._instance) return RepositoryManager._instance;
    RepositoryManager._instance = this;
    this._internal();
  }

  private _internal(): void {
    this._projectService = new ProjectServiceImpl();
    this._userService = new UserServiceImpl();
    this._businessService = new MerchantServiceImpl();
    this._memberService = new MemberServiceImpl();
    this._departmentService = new DepartmentServiceImpl();
    this._quotaService = new QuotaServiceImpl();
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
