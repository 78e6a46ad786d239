import { SHOP_CONTACT, SHOP_HOME } from '../../test/fakes/sites';
import { contactPages, extractContacts, joinContacts } from './contacts';
import { unobfuscate } from './emails';

const page = 'https://srisaidental.example.in/';
const emailsIn = (html: string) => extractContacts(html, page).emails;

test.each([
  ['plain text', '<p>Mail info@shop.in today</p>', ['info@shop.in']],
  ['mailto with a subject, any case', '<a href="mailto:Sales@Shop.IN?subject=Hi">x</a>', ['sales@shop.in']],
  ['mailto percent-encoded', '<a href="mailto:sales%40shop.in">x</a>', ['sales@shop.in']],
  ['[at] and (dot)', 'sales [at] shop (dot) co (dot) in', ['sales@shop.co.in']],
  ['{at} and [dot] without spaces', 'sales{at}shop[dot]in', ['sales@shop.in']],
  ['spelled out', 'write to sales at shop dot in', ['sales@shop.in']],
  ['character references', 'sales&#64;shop&#46;in and ops&commat;shop.in and x&#x40;shop.in', ['sales@shop.in', 'ops@shop.in', 'x@shop.in']],
  ['image names are not addresses', '<img src="logo@2x.png"><img srcset="hero@3x.webp 3x">', []],
  ['placeholders are not addresses', '<input placeholder="you@example.com">', []],
  ['the same address twice is one', 'info@shop.in INFO@shop.in', ['info@shop.in']],
  ['an address inside a longer word ends where it should', 'info@shop.in, then', ['info@shop.in']],
])('e-mail: %s', (_why, html, emails) => {
  expect(emailsIn(html)).toEqual(emails);
});

test('unobfuscate leaves ordinary sentences alone', () => {
  expect(unobfuscate('Meet us at the bus stand')).toBe('Meet us at the bus stand');
});

test('social links: profiles count, share buttons and log-in pages do not', () => {
  const c = extractContacts(
    `<a href="https://www.facebook.com/srisai">f</a><a href="https://facebook.com/sharer/sharer.php?u=1">s</a>
     <a href="https://m.facebook.com/login.php">l</a><a href='https://instagram.com/srisai/'>i</a>
     <a href="https://www.instagram.com/p/abc">post</a><a href="https://twitter.com/intent/tweet?text=x">t</a>
     <a href=https://x.com/srisai>x</a><a href="https://in.linkedin.com/company/srisai">li</a>
     <a href="https://www.linkedin.com/shareArticle?url=1">ls</a><a href="https://www.youtube.com/embed/abc">e</a>
     <a href="https://youtube.com/@srisai">y</a><a href="https://wa.me/919000012345?text=Hi">w</a>
     <a href="whatsapp://send?phone=+91 90000 54321">w2</a><a href="javascript:alert(1)">j</a>`,
    page,
  );
  expect(c).toMatchObject({
    facebook: ['https://www.facebook.com/srisai'],
    instagram: ['https://instagram.com/srisai/'],
    twitter: ['https://x.com/srisai'],
    linkedin: ['https://in.linkedin.com/company/srisai'],
    youtube: ['https://youtube.com/@srisai'],
    whatsapp: ['https://wa.me/919000012345?text=Hi', 'https://wa.me/919000054321'],
  });
});

test('the fake shop site: home page and contact page together', () => {
  const all = joinContacts(extractContacts(String(SHOP_HOME.body), page), extractContacts(String(SHOP_CONTACT.body), `${page}contact-us`));
  expect(all.emails).toEqual(['info@srisaidental.example.in', 'reception@srisaidental.example.in', 'appointments@srisaidental.example.in']);
  expect(all.whatsapp).toEqual(['https://wa.me/919000012345']);
  expect(all.linkedin).toEqual(['https://www.linkedin.com/company/sri-sai-dental/']);
  expect(all.facebook).toEqual(['https://www.facebook.com/srisaidental']);
});

test('contact pages: same site only, contact before about, at most two', () => {
  const html = `<a href="/about">About</a><a href="https://other.example.in/contact">Elsewhere</a>
    <a href="https://www.srisaidental.example.in/reach-us">Find us</a><a href="/gallery">Gallery</a>
    <a href="/team">Contact our team</a><a href="mailto:a@b.in">mail</a>`;
  expect(contactPages(html, page)).toEqual(['https://www.srisaidental.example.in/reach-us', 'https://srisaidental.example.in/team']);
});
