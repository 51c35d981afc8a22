import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.js';
import { qrJob, seedPictureJob } from '../drawing.js';
import { drawQr } from '../drawing-worker.js';
import { notModified, QR_CACHE, SEED_PICTURE_CACHE, sendDrawing } from '../picture-replies.js';
import { processingOf } from '../routes/media.js';
import { newNonce, sendSitePage } from '../security.js';
import { absolute, maskPhone, promotionCodeOf } from '../util.js';
import { agreementPage, privacyPage } from './legal.js';
import { cooperationPage, helpPage, invitePage, lessonPage, notFoundPage } from './pages.js';

// Pages without a script; the app's web page screen frames them.
const sendHtml = (reply: FastifyReply, body: string, status = 200) =>
  sendSitePage(reply, body, newNonce(), true, status);

const PLACEHOLDER = 'Lumora';

// Crawlers may read the public pages; the interfaces, the stored files, the updates and the pages made
// for one visitor (an invitation, a shared lesson with its sharer's code) are nothing to index.
const ROBOTS = `User-agent: *
Disallow: /app/
Disallow: /dev/
Disallow: /oss/
Disallow: /media/
Disallow: /updates/
Disallow: /site/invite/
Disallow: /site/video/
Allow: /
`;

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
    app.get(url, async (request, reply) => {
      const job = seedPictureJob(name, processingOf(request));
      if (!job) return reply.code(400).type('text/plain; charset=utf-8').send('图片处理参数错误');
      return sendDrawing(request, reply, ctx.drawing, job, SEED_PICTURE_CACHE);
    });
  }
  let placeholder: Buffer | undefined;
  const placeholderTag = qrJob(PLACEHOLDER, 256).etag;
  app.get('/site/images/common/qrcode-placeholder.png', async (request, reply) => {
    reply.header('etag', placeholderTag).header('cache-control', QR_CACHE);
    if (notModified(request, placeholderTag)) return reply.code(304).send();
    // One small fixed code, drawn once.
    placeholder ??= await drawQr(PLACEHOLDER, 256);
    return reply.type('image/png').send(placeholder);
  });

  app.get('/robots.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'public, max-age=86400').send(ROBOTS),
  );
}
