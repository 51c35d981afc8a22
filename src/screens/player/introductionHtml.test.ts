/*
 * Checks the finished page as a string: the body for a given and an empty description, and the
 * same viewport and image rule for both.
 */
import { introductionHtml } from './introductionHtml';

it.each([
  ['the course text', '<h3>课程简介</h3><p>内容</p>', '<body><h3>课程简介</h3><p>内容</p></body>'],
  ['a placeholder when there is none', '', '<body><p>暂无简介</p></body>'],
])('holds %s in a page fitted to the width', (_case, description, body) => {
  const html = introductionHtml(description);
  expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
  expect(html).toContain('<style>img{max-width: 100%}</style>');
  expect(html).toContain(body);
});
