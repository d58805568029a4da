// The workspace tools the app draws from the server's description: a view per tool, and its saves by action.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ChoiceSearch, MessageResult, ToolView } from '../../../contract';
import type { Ctx } from '../context';
import { compactAnswer, HttpError, invalid, send } from '../http';
import { pageQuery, parse, queryValue, searchQuery, text, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { grantsOf, TOOLS } from '../tools';

const teachers = { roles: ['teacher' as const] };
const toolParams = z.object({ tool: z.string().max(60) });
// Besides the page and search, each tool reads its own filters from the query.
const viewQuery = z.looseObject({ page: pageQuery, search: searchQuery });
const choiceParams = z.object({ tool: z.string().max(60), name: z.string().max(60) });
const choiceQuery = z.object({ q: queryValue(text('search', 100)) });
/**
 * Loose, so that the form's other fields survive this first check; the schema of the chosen action
 * reads them from the same body later. The second message answers a body that is not an object.
 */
const saveBody = z.looseObject(
  { action: z.string({ error: 'This tool has no such action.' }).max(60) },
  { error: 'Send the form values as a JSON object.' },
);

/**
 * Every route here finds its tool through this function, so grants are checked for views, choice
 * lists and saves alike. An unknown tool and one that is not granted get the same 404. A tool
 * without a view is refused too, which lets the view route call tool.view without testing it
 * again.
 */
function toolFor(ctx: Ctx, grants: ReturnType<typeof grantsOf>, id: string) {
  const tool = TOOLS.find((t) => t.id === id);
  if (!tool || !tool.granted(grants)) throw new HttpError(404, 'This tool is not available to you.');
  if (!tool.view) throw new HttpError(404, 'This tool opens in its own screen of the app.');
  return tool;
}

export async function workspaceRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get(
    '/teacher/tools/:tool',
    { config: teachers, schema: { params: toolParams, querystring: viewQuery } },
    async (req, reply) => {
      const user = me(req);
      const grants = grantsOf(ctx, user);
      const tool = toolFor(ctx, grants, req.params.tool);
      // The four shared parameters are taken out by name; what remains in rest belongs to the
      // tool's own filters.
      const { page, search, choices, choice_search: choiceSearch, ...rest } = req.query;
      // Filters reach the tool as single strings. A repeated one keeps its first value:
      // class=3&class=4 gives "3".
      const filters = Object.fromEntries(
        Object.entries(rest).map(([k, v]) => [k, String(Array.isArray(v) ? v[0] : v)]),
      );
      // "3,7" becomes a set of "3" and "7". The test for an empty string is needed because
      // splitting it would give a set holding one empty entry. If the parameter is repeated it
      // arrives as an array and the set stays empty.
      const held = new Set(typeof choices === 'string' && choices !== '' ? choices.split(',') : []);
      const searchesChoices = (Array.isArray(choiceSearch) ? choiceSearch[0] : choiceSearch) === '1';
      return send<ToolView>(
        reply,
        tool.view!(ctx, { user, page, search, query: filters, grants, held, searchesChoices }),
      );
    },
  );

  // A long list of a tool, searched as the teacher types: the first matches among what they may choose.
  r.get(
    '/teacher/tools/:tool/choices/:name',
    { config: teachers, schema: { params: choiceParams, querystring: choiceQuery } },
    async (req, reply) => {
      const grants = grantsOf(ctx, me(req));
      const tool = toolFor(ctx, grants, req.params.tool);
      // Looks only at the tool's own lists, so a name every object inherits, such as "toString",
      // finds nothing and ends in the 404 below.
      const searcher =
        tool.choiceSearch && Object.hasOwn(tool.choiceSearch, req.params.name)
          ? tool.choiceSearch[req.params.name]
          : undefined;
      if (!searcher) throw new HttpError(404, 'This tool has no such list.');
      return compactAnswer<ChoiceSearch>(req, reply, searcher(ctx, grants, req.query.q));
    },
  );

  r.post(
    '/teacher/tools/:tool',
    { config: teachers, schema: { params: toolParams, body: saveBody } },
    async (req, reply) => {
      const user = me(req);
      const tool = toolFor(ctx, grantsOf(ctx, user), req.params.tool);
      // Only the tool's own actions: a name such as "constructor" is no action of it.
      const save =
        tool.actions && Object.hasOwn(tool.actions, req.body.action) ? tool.actions[req.body.action] : undefined;
      if (!save) throw invalid('action', 'This tool has no such action.');
      // The whole body, action included, goes through the action's own schema before the save.
      // Awaiting the save keeps the success message from being sent when it fails.
      await save.save(ctx, user, parse(save.body, req.body));
      return send<MessageResult>(reply, { message: 'Your changes have been saved.' });
    },
  );
}
