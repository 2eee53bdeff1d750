/** Government document kinds: the certificate types that the government wallet accepts, with its kind code. */
export const govDocKinds: Readonly<Record<string, string>> = Object.freeze({
  '41': '21001800135',
  '01': '21001800136',
  '09': '21001800137',
  '04': '21001800138',
  '02': '21001800139',
  '03': '21001800418',
  '10': '21001800416',
  '05': '21001800353',
  '20': '21001800417',
  '21': '21001800354',
  '22': '21001800224',
});
