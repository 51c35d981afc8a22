import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.js';
import { DrawingBusy } from '../drawing.js';
import { drawQr } from '../drawing-worker.js';
import { answerBusy } from '../routing.js';
import { newNonce, sendSitePage } from '../security.js';
import { absolute, maskPhone, promotionCodeOf } from '../util.js';
import { agreementPage, privacyPage } from './legal.js';
import { cooperationPage, helpPage, invitePage, lessonPage, notFoundPage } from './pages.js';

// Pages without a script; the app's web page screen frames them.
const sendHtml = (reply: FastifyReply, body: string, status = 200) =>
  sendSitePage(reply, body, newNonce(), true, status);

const sendPng = (reply: FastifyReply, png: Buffer) =>
  reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);

/** The public web site under /site: legal pages, help, the invitation and the shared lesson page. */
export function siteRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, users, originOf } = ctx;
  const fixed: [string, () => string][] = [
    ['/site/agreement.html', agreementPage],
    ['/site/privacy.html', privacyPage],
    ['/site/help/', helpPage],
    ['/site/help/cooperation/', cooperationPage],
  ];
  for (const [url, render] of fixed) {
    const body = render();
    app.get(url, async (_request, reply) => sendHtml(reply, body));
    // The same page without its final slash, as people type it.
    if (url.endsWith('/')) app.get(url.slice(0, -1), async (_request, reply) => reply.redirect(url, 301));
  }

  app.get('/site/invite/', async (request, reply) => {
    const code = String((request.query as Record<string, unknown>).code ?? '')
      .slice(0, 20)
      .trim()
      .toUpperCase();
    const inviter = code ? users.findByCode(code) : undefined;
    const name = inviter ? inviter.nickname || maskPhone(inviter.username) : undefined;
    // Where a visitor types a number and a code: no other page may frame it.
    const nonce = newNonce();
    return sendSitePage(reply, invitePage(code, name, nonce), nonce, false);
  });

  const lesson = db.prepare<
    [string],
    { title: string; info: string; img: string; free_url: string; course_title: string; media_type: number }
  >(
    `SELECT l.title, l.info, l.img, l.free_url, c.title AS course_title, c.media_type
     FROM lessons l JOIN courses c ON c.id = l.course_id WHERE l.uuid = ?`,
  );
  app.get('/site/video/detail/', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const uuid = typeof query.uuid === 'string' ? query.uuid.toLowerCase() : '';
    const row = /^[0-9a-f]{32}$/.test(uuid) ? lesson.get(uuid) : undefined;
    if (!row) return sendHtml(reply, notFoundPage('课程不存在或已下架'), 404);
    const origin = originOf(request);
    return sendHtml(
      reply,
      lessonPage({
        lessonTitle: row.title,
        courseTitle: row.course_title,
        info: row.info,
        img: absolute(origin, row.img),
        freeUrl: absolute(origin, row.free_url),
        video: row.media_type === 1,
        // Only a code from the promotion alphabet goes into the page's invitation link.
        code: promotionCodeOf(query.code),
      }),
    );
  });

  for (const url of ['/site/invite/', '/site/video/detail/']) {
    app.get(url.slice(0, -1), async (request, reply) => {
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
      return reply.redirect(url + query, 301);
    });
  }

  // Drawn by the picture pool like the seed pictures, and cached there.
  for (const [url, name] of [
    ['/site/images/common/avatar.png', 'avatar-default'],
    ['/site/upload/public/image/ad/float.png', 'float-ad'],
  ] as const) {
    app.get(url, async (_request, reply) => {
      try {
        return sendPng(reply, await ctx.drawing.picture(name, '')!);
      } catch (error) {
        if (error instanceof DrawingBusy) return answerBusy(reply);
        throw error;
      }
    });
  }
  let placeholder: Buffer | undefined;
  app.get('/site/images/common/qrcode-placeholder.png', async (_request, reply) => {
    // One small fixed code, drawn once.
    placeholder ??= await drawQr('Lumora', 256);
    return sendPng(reply, placeholder);
  });
}
