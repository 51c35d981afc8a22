/*
 * Builds the HTML of the help, cooperation, not-found, invitation and shared-lesson pages as
 * strings, each wrapped by `page`. The functions only format: the route handlers look up and check
 * the data, then pass in plain values. `page` inserts the body unescaped, so values are escaped
 * here as they go into the markup. The invitation page alone adds a browser script, which requests
 * an SMS code and then registers the visitor.
 */
import { escapeHtml } from '../util.js';
import { page } from './layout.js';

/**
 * `siteRoutes` calls this once while registering routes and serves the same string from then on,
 * so nothing that varies per request can go in here.
 */
export const helpPage = (): string =>
  page(
    '帮助中心',
    `<h1>帮助中心</h1>
<h2>如何登录？</h2>
<p>打开 App，阅读并同意《用户协议》和《隐私政策》后，可以选择“微信登录”或“手机号登录”。手机号首次登录即自动注册。</p>
<h2>如何开通VIP会员？</h2>
<p>在首页点击右下角的VIP浮窗，或在“个人中心”点击“立刻开通”，选择微信支付完成付款即可。会员有效期为一年，有效期内会员课程全部免费学习。</p>
<h2>精品课程怎么购买？</h2>
<p>在“智慧超市”中选择课程，点击“立即购买”并完成微信支付。购买后可在“我的订单”中查看记录，随时回来学习。</p>
<h2>试看是什么？</h2>
<p>未开通会员或未购买的课程提供一段免费试看，试看结束后可以开通VIP或购买课程继续学习。</p>
<h2 id="earn">赚钱攻略</h2>
<p>每位用户都有专属推广码。把邀请海报或课程链接分享给好友：</p>
<ul>
<li><strong>直推收益：</strong>您直接邀请的好友开通VIP，您可获得会员价格20%的奖励；</li>
<li><strong>VIP分佣：</strong>您邀请的好友再邀请他人开通VIP，您可获得10%的分佣；</li>
<li><strong>课程分佣：</strong>您邀请的好友购买精品课程，您可获得课程价格10%的分佣。</li>
</ul>
<h2>如何提现？</h2>
<p>在“我的钱包”中先绑定本人银行卡，然后点击“提现”，输入金额（每次不低于0.01元，不超过可提现金额）并提交。提现申请审核通过后，预计3个工作日到账。</p>
<h2>联系客服</h2>
<p>如有其他问题，请在“关于我们”中找到客服电话或邮箱与我们联系。</p>`,
  );

export const cooperationPage = (): string =>
  page(
    '内容合作',
    `<h1>内容合作</h1>
<p>Lumora 致力于为家长提供专业、实用的家庭教育内容。我们诚邀以下伙伴加入：</p>
<ul>
<li>家庭教育、儿童心理、学科教育等领域的专家与讲师；</li>
<li>拥有优质课程版权的机构与出版社；</li>
<li>希望为会员提供专属福利的品牌方。</li>
</ul>
<h2>合作方式</h2>
<p>课程联合出品、版权授权、专栏入驻、线下活动共办等。我们提供课程策划、录制制作和推广支持。</p>
<h2>联系我们</h2>
<p>请将个人或机构简介、合作意向发送至客服邮箱，我们会在五个工作日内与您联系。</p>`,
  );

export const notFoundPage = (message: string): string =>
  page(
    '页面不存在',
    `<h1>${escapeHtml(message)}</h1><p class="muted">请检查链接是否完整，或打开 Lumora App 查看。</p>`,
  );

export function invitePage(code: string, inviterName: string | undefined, nonce: string): string {
  // An undefined name means no user was found for the code: the card then says the code is
  // invalid, but registration stays open.
  const known = inviterName !== undefined;
  // The agreement links are relative: from `/site/invite/`, `../privacy.html` resolves to
  // `/site/privacy.html`.
  const body = `<h1>邀请你加入 Lumora</h1>
<div class="card">
  <p>${known ? `${escapeHtml(inviterName)} 邀请你一起学习家庭教育课程` : '邀请码无效，你仍可以直接注册'}</p>
  <p>邀请码：<span class="code">${escapeHtml(code || '—')}</span></p>
</div>
<p>输入手机号获取验证码，即可注册并获得学习资格。</p>
<div class="row"><input id="tel" type="tel" maxlength="11" placeholder="请输入手机号"></div>
<div class="row"><input id="sms" type="tel" maxlength="6" placeholder="请输入验证码"><button class="btn" id="send">发送验证码</button></div>
<p><button class="btn" id="register">立即注册</button></p>
<p id="result" class="muted"></p>
<p class="muted">注册即表示同意<a href="../agreement.html">《用户协议》</a>和<a href="../privacy.html">《隐私政策》</a></p>`;
  // An unmatched code becomes an empty string here, so the script leaves `inviteCode` out of the
  // login request. The send button is disabled only after a 200 reply, so a refused number can be
  // corrected and sent again at once. The countdown starts at 60, shows 59 after the first second,
  // and at 0 stops its timer and enables the button.
  const script = `
const inviteCode = ${JSON.stringify(known ? code : '')};
const $ = (id) => document.getElementById(id);
const api = (path, body) => fetch('/app' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
const say = (text) => { $('result').textContent = text; };
let timer;
$('send').onclick = async () => {
  const reply = await api('/common/msg', { msgType: 1, tel: $('tel').value });
  if (reply.code !== 200) return say(reply.err);
  say('验证码已发送');
  let left = 60;
  $('send').disabled = true;
  timer = setInterval(() => {
    $('send').textContent = '重新发送(' + --left + ')';
    if (left <= 0) { clearInterval(timer); $('send').disabled = false; $('send').textContent = '重新发送'; }
  }, 1000);
};
$('register').onclick = async () => {
  const body = { username: $('tel').value, password: $('sms').value, loginType: 2 };
  if (inviteCode) body.inviteCode = inviteCode;
  const reply = await api('/common/login', body);
  if (reply.code !== 200) return say(reply.err);
  say(reply.data.isLabel ? '注册成功！下载 Lumora App，用此手机号登录即可开始学习。' : '该手机号已注册，请直接在 Lumora App 中登录。');
};`;
  return page('邀请好友', body, { code: script, nonce });
}

export interface LessonPage {
  lessonTitle: string;
  courseTitle: string;
  info: string;
  /**
   * Poster frame of a video, or the picture above the audio player.
   */
  img: string;
  freeUrl: string;
  video: boolean;
  /**
   * Empty when there is no code to pass on; the invitation link then carries no query.
   */
  code: string;
}

export function lessonPage(l: LessonPage): string {
  const media = l.video
    ? `<video src="${escapeHtml(l.freeUrl)}" poster="${escapeHtml(l.img)}" controls playsinline style="width:100%;border-radius:10px;background:#000"></video>`
    : `<img src="${escapeHtml(l.img)}" alt="" style="width:100%;border-radius:10px"><audio src="${escapeHtml(l.freeUrl)}" controls style="width:100%;margin-top:10px"></audio>`;
  // Resolved against `/site/video/detail/`, this gives `/site/invite/`. Without that final slash
  // it would give `/invite/`, so the route's redirect to the slashed address matters.
  const invite = l.code ? `../../invite/?code=${encodeURIComponent(l.code)}` : '../../invite/';
  // The title goes in raw because `page` escapes it; escaping it here too would show `&` as
  // `&amp;`.
  return page(
    l.lessonTitle,
    `${media}
<h1>${escapeHtml(l.lessonTitle)}</h1>
<p class="muted">${escapeHtml(l.courseTitle)}</p>
<p>${escapeHtml(l.info)}</p>
<div class="card"><p>以上为免费试看内容。下载 Lumora App，开通VIP即可观看完整课程。</p>
<p><a class="btn" href="${escapeHtml(invite)}">注册并观看完整课程</a></p></div>`,
  );
}
