/*
 * Registers read and delete routes for a member's notifications, the list of those they invited,
 * the FAQs, and a few HTML pages. The JSON routes resolve the caller from the request and read the
 * store anew on each call, so a deletion shows in the next list. The HTML routes are public and
 * share one template; the finance pages take their member from a token in the path instead of a
 * session.
 */
import type { FastifyInstance } from 'fastify';

import { fullName } from '../fixture';
import { LEGAL_PAGES } from '../legalPages';
import { done, fail, me, ok, type Context } from '../http';
import { average, keyOf } from '../store';

const session = { config: { access: 'session' as const } };

const PAGES: Record<string, string> = {
  faturamento: 'Faturamento',
  pagamento: 'Pagamento',
  recarga: 'Recarga',
};

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "<" becomes "&#60;".
 * Quotes are covered too.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function supportRoutes(server: FastifyInstance, { store }: Context): void {
  server.get('/notificacoes', session, async (request) => {
    const viewer = me(request);
    // Smallest age first, so an entry 5 minutes old precedes one of 90. The filter returns a new
    // array, which keeps the sort from reordering the store's own.
    const mine = store.data.notifications
      .filter((entry) => entry.to === keyOf(viewer))
      .sort((a, b) => a.agoMinutes - b.agoMinutes);
    return ok(
      mine.map((entry) => ({
        codNotificacao: entry.codNotificacao,
        tituloNotificacao: entry.titulo,
        msgNotificacao: entry.mensagem,
        dataNotificacao: store.timeOf(entry.agoMinutes),
      })),
    );
  });

  server.delete<{ Params: { id: string } }>(
    '/notificacoes/:id',
    session,
    async (request, reply) => {
      const viewer = me(request);
      // The owner is part of the match, so another member's notification gets the same 404 as an
      // unknown id. Ids compare as text: "07" does not find 7.
      const found = store.data.notifications.find(
        (entry) => String(entry.codNotificacao) === request.params.id && entry.to === keyOf(viewer),
      );
      if (!found) return fail(reply, 404, 'Notificação não encontrada.');
      store.data.notifications = store.data.notifications.filter((entry) => entry !== found);
      return done('Notificação removida.');
    },
  );

  server.get('/indicados', session, async (request) =>
    ok(
      store.invitedBy(me(request)).map((member) => {
        // With a null average the key is left out of the reply; an average of 0 is still sent.
        const media = average(member.notas);
        return {
          cod: member.cod,
          type: member.type,
          nome: fullName(member),
          ...(media === null ? {} : { mediaAvaliacao: media }),
        };
      }),
    ),
  );

  server.get('/faqs', session, async () => ok(store.data.faqs.map((faq) => ({ ...faq }))));

  // The platform's web site: the pages the stores ask for, which the app opens in the browser.
  for (const legal of Object.values(LEGAL_PAGES)) {
    server.get(legal.path, { config: { access: 'public' } }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            legal.title,
            legal.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n'),
          ),
        ),
    );
  }

  // The platform's web site: a plain page per finance tab, authenticated by the path's token.
  server.get<{ Params: { page: string; token: string } }>(
    '/mobile/:page/:token',
    { config: { access: 'public' } },
    async (request, reply) => {
      // Checked before the token, so an unknown page is a 404 even with a valid session.
      const title = PAGES[request.params.page];
      if (!title)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page('Página não encontrada', '<p>Esta página não existe.</p>'));
      const member = store.memberForToken(request.params.token);
      const content = member
        ? `<p id="status">Sessão válida: ${escapeHtml(`${member.type.toUpperCase()}${member.cod}`)} (${escapeHtml(member.nome)}).</p>`
        : '<p id="status">Token inválido: entre novamente no aplicativo.</p>';
      return reply
        .code(member ? 200 : 401)
        .type('text/html; charset=utf-8')
        .send(page(title, content));
    },
  );
}

// A page ground of its own: without one the frame shows the app's dark ground behind dark text.
function page(title: string, content: string): string {
  // Only the title is escaped here. The content goes in as markup, so callers must escape any text
  // they put in it.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<meta name="color-scheme" content="light">
<style>html{background:#ffffff}body{font-family:sans-serif;margin:24px;color:#303030}h1{color:#ac2a6d}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${content}
</body>
</html>
`;
}
