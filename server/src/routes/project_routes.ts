import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ApiContext } from '../api_context';
import { viewerOf } from '../auth/authenticate';
import { invalidParameter, notFound } from '../http/api_error';
import { success } from '../http/envelope';
import { bodyOf } from '../http/json_body';
import { pageOf } from '../http/paging';
import type { BodyParams } from '../http/params';
import { queryOf } from '../http/query';
import { NO_SUCH_PROJECT } from '../store/project_store';
import { scopeOf } from './scope_param';

/** The longest project name, in characters. */
export const MAX_PROJECT_NAME = 64;
const CONTROL_CHARACTER = /\p{Cc}/u;
/** Embeddings, overrides and isolates, which make a name show other than it reads. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
const LINE_SEPARATOR = /[\u2028\u2029]/u;
/**
 * Something a name can be seen by: an assigned letter, digit, symbol or punctuation mark. Marks,
 * spaces, format characters (direction marks among them), private-use and unassigned code
 * points are none of these.
 */
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
/** Letters and symbols that are drawn blank: the Hangul fillers, the empty braille pattern, the null notehead. */
const BLANK_GLYPHS = /[\u115F\u1160\u3164\uFFA0\u2800\u{1D159}]/gu;

/**
 * The "name" of a project: a text of 1 to 64 characters after trimming, with at least one
 * letter, digit, symbol or punctuation mark that is assigned and drawn, and neither control characters, bidirectional controls nor line separators,
 * so that every list shows it as it is.
 */
function projectName(body: BodyParams): string {
  const raw = body.text('name', MAX_PROJECT_NAME * 4);
  const name = raw?.trim() ?? '';
  if (name === '') throw invalidParameter('"name" must not be empty');
  if ([...name].length > MAX_PROJECT_NAME) {
    throw invalidParameter(`"name" must be at most ${MAX_PROJECT_NAME} characters long`);
  }
  if (CONTROL_CHARACTER.test(name)) {
    throw invalidParameter('"name" must not contain control characters');
  }
  if (BIDI_CONTROL.test(name)) {
    throw invalidParameter(
      '"name" must not contain bidirectional embeddings, overrides or isolates',
    );
  }
  if (LINE_SEPARATOR.test(name)) {
    throw invalidParameter('"name" must not contain line or paragraph separators');
  }
  if (!VISIBLE.test(name.replace(BLANK_GLYPHS, ''))) {
    throw invalidParameter(
      '"name" must contain a visible character: a letter, digit, symbol or punctuation mark',
    );
  }
  return name;
}

/**
 * Projects of the signed-in user's organisation and their members. Every member may add a
 * project; organisation administrators may rename and delete every project, anyone else only
 * the projects they created.
 */
export function registerProjectRoutes(api: FastifyInstance, context: ApiContext): void {
  const { projects } = context;

  // The session check and the page are read in one transaction: one lock of the file, and a
  // page of the same state of it as the session.
  const listDetail = context.db.transaction((request: FastifyRequest) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const organizationId = query.id('organizationId');
    const term = query.text('projectIdOrName', MAX_PROJECT_NAME)?.trim() || null;
    const page = query.page();
    const scope = scopeOf(context, viewer, organizationId);
    const rows = projects.projects(scope, term, page);
    return success(pageOf(page, rows.total, rows.list, rows.totalIsLowerBound === true));
  });
  api.get('/project/listDetail', async (request) => listDetail(request));

  api.get('/project/member/userList', async (request) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const projectId = query.requiredId('projectId');
    const page = query.page();
    if (!projects.exists(viewer.organisationId, projectId)) throw notFound(NO_SUCH_PROJECT);
    const rows = projects.members(projectId, page);
    return success(pageOf(page, rows.total, rows.list));
  });

  api.post('/project/add', async (request) => {
    const viewer = viewerOf(request);
    const body = bodyOf(request);
    const organizationId = body.id('organizationId');
    const name = projectName(body);
    const scope = scopeOf(context, viewer, organizationId);
    const id = projects.add({
      organisationId: viewer.organisationId,
      unitId: scope.id,
      name,
      createdBy: viewer.userId,
    });
    return success({ id });
  });

  api.post('/project/update', async (request) => {
    const viewer = viewerOf(request);
    const body = bodyOf(request);
    const id = body.requiredId('id');
    const name = projectName(body);
    projects.rename(viewer, id, name);
    return success();
  });

  api.post('/project/delete', async (request) => {
    const viewer = viewerOf(request);
    const id = bodyOf(request).requiredId('id');
    projects.remove(viewer, id);
    return success();
  });
}
