/*
 * Requests the public pages as a browser would and checks their status and the text or markup they
 * contain. The invitation tests go further and follow the page's sign-up through the API, then
 * look at the team list or the database to see who was recorded as inviter. One server is shared,
 * so the telephone numbers differ between tests that register accounts. The last tests pass odd
 * codes in the address and check what ends up in the page's links.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { lessonUuid } from '../src/seed.js';
import { get, post, SMS_CODE, signIn, startServer, type TestServer } from './helpers.js';

describe('the public web site', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('help and cooperation pages', async () => {
    for (const [url, text] of [
      ['/site/help/', '帮助中心'],
      ['/site/help/cooperation/', '内容合作'],
    ]) {
      const r = await s.app.inject(url!);
      assert.equal(r.statusCode, 200, url);
      assert.ok(r.body.includes(text!));
    }
    // Without the final slash the address redirects. Relative links on the page would otherwise
    // resolve one level too high.
    assert.equal((await s.app.inject('/site/help')).statusCode, 301);
  });

  test('the pictures at their fixed addresses', async () => {
    for (const url of [
      '/site/images/common/avatar.png',
      '/site/images/common/qrcode-placeholder.png',
      '/site/upload/public/image/ad/float.png',
    ]) {
      const r = await s.app.inject(url);
      assert.equal(r.statusCode, 200, url);
      assert.equal(r.headers['content-type'], 'image/png');
      // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that the
      // body is really a picture and not just labelled as one.
      assert.equal(r.rawPayload.subarray(1, 4).toString(), 'PNG');
    }
  });

  test('the invitation page shows the code and registers a new number under it', async () => {
    const inviter = await signIn(s.app, '13800000002');
    // The code is read from the inviter's own profile instead of being written here, so it stays
    // right if the seed changes.
    const code = (await get(s.app, '/app/user/info', inviter)).data.code as string;
    const page = await s.app.inject(`/site/invite/?code=${code}`);
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes(code));
    assert.ok(page.body.includes('王爸爸'), 'names the inviter');
    assert.ok(
      page.body.includes('/common/msg') && page.body.includes('inviteCode'),
      'the form uses the sign-in endpoints',
    );

    // What the page's script does.
    await post(s.app, '/app/common/msg', { msgType: 1, tel: '13112345678' });
    // The message has to be requested first, since the sign-in is made with the code sent to that
    // number. As the number is new, this sign-in also registers it, and isLabel is true.
    const registered = await post(s.app, '/app/common/login', {
      username: '13112345678',
      password: SMS_CODE,
      loginType: 2,
      inviteCode: code,
    });
    assert.equal(registered.code, 200);
    assert.equal(registered.data.isLabel, true);
    const team = (await post(s.app, '/app/user/team', { pageNumber: 1, lineNumber: 10 }, inviter)).data.data;
    assert.ok(team.some((m: { username: string }) => m.username === '13112345678'));

    // The code is upper-cased before it is shown, so the escaped form to look for is
    // &lt;SCRIPT&gt;. The page cannot be searched for a bare script tag, because it has one of its
    // own.
    const unknown = await s.app.inject('/site/invite/?code=<script>');
    assert.ok(unknown.body.includes('邀请码无效'));
    assert.ok(!unknown.body.includes('<script>"'), 'the code is escaped');
    assert.ok(unknown.body.includes('&lt;SCRIPT&gt;'));
  });

  test('an inviter cannot be added to an existing account', async () => {
    const inviter = await signIn(s.app, '13800000003');
    const code = (await get(s.app, '/app/user/info', inviter)).data.code as string;
    // This first sign-in creates the account without an inviter; the second one below brings a
    // code and must change nothing.
    await signIn(s.app, '13112340000');
    await post(s.app, '/app/common/msg', { msgType: 1, tel: '13112340000' });
    const again = await post(s.app, '/app/common/login', {
      username: '13112340000',
      password: SMS_CODE,
      loginType: 2,
      inviteCode: code,
    });
    assert.equal(again.data.isLabel, false);
    // Read from the database because the reply tells only that the account is not new, not whether
    // an inviter was stored.
    const row = s.app.lumora.db.prepare("SELECT inviter_id FROM users WHERE username = '13112340000'").get() as {
      inviter_id: number | null;
    };
    assert.equal(row.inviter_id, null);
  });

  test('the lesson page plays the free clip', async () => {
    // The two indexes select a lesson of the seed: course 0 is a video and course 2 an audio
    // course, so both kinds of player are covered. The code in the address is carried over into
    // the page's invitation link.
    const video = await s.app.inject(`/site/video/detail/?uuid=${lessonUuid(0, 0)}&code=ABC123`);
    assert.equal(video.statusCode, 200);
    assert.match(video.body, /<video src="http:\/\/localhost:80\/media\/preview-a\.mp4"/);
    assert.ok(video.body.includes('第1讲'));
    assert.ok(video.body.includes('invite/?code=ABC123'));
    const audio = await s.app.inject(`/site/video/detail/?uuid=${lessonUuid(2, 0)}`);
    assert.match(audio.body, /<audio src="http:\/\/localhost:80\/media\/preview-a\.mp3"/);
    const missing = await s.app.inject('/site/video/detail/?uuid=ffffffffffffffffffffffffffffffff');
    assert.equal(missing.statusCode, 404);
    assert.ok(missing.body.includes('课程不存在'));
  });

  test('a code that is no promotion code is left out of the page, never a server error', async () => {
    // Each case gives a code and the link expected. The closing quote in the link matters:
    // 'invite/"' proves that nothing follows, so a rejected code is dropped whole and not
    // shortened. The first code has 19 letters and an emoji of two UTF-16 units, 21 in all;
    // cutting it at 20 would split the pair, and encodeURIComponent throws on half a pair.
    // Twenty-one letters are too many, while abc234 is valid once upper-cased.
    const cases: [string, string][] = [
      [encodeURIComponent(`${'A'.repeat(19)}😀`), 'invite/"'],
      [encodeURIComponent('😀'.repeat(15)), 'invite/"'],
      [encodeURIComponent('abc"><script>'), 'invite/"'],
      ['A'.repeat(21), 'invite/"'],
      ['abc234', 'invite/?code=ABC234"'],
    ];
    for (const [code, link] of cases) {
      const r = await s.app.inject(`/site/video/detail/?uuid=${lessonUuid(0, 0)}&code=${code}`);
      // The lesson itself exists in all cases, so a bad code must not cost the visitor the page.
      assert.equal(r.statusCode, 200, code);
      assert.ok(r.body.includes(link), `${code}: ${link}`);
    }
  });
});
