/** The page of a course introduction: the service's HTML inside a head that fits it to the width. */
export function introductionHtml(description: string): string {
  const body = description === '' ? '<p>暂无简介</p>' : description;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>img{max-width: 100%}</style></head>' +
    `<body>${body}</body></html>`
  );
}
