/*
 * Times the steps of reading a large zip: unpacking with each of two inflaters, then CRC-32 and
 * SHA-256 over the entries, hashed one after another and all at once. The work is at the top
 * level, so importing the module runs it, and run() does nothing.
 */
import { zipSync } from 'fflate';
import { readZip } from '../src/format/zip';
import { inflateWithFflate, inflateWithStream } from '../src/format/zip/inflate';
import { sha256Hex } from '../src/format/pepkg/sha256';
import { crc32 } from '../src/format/zip/crc32';
export async function run() {}
/**
 * The mask keeps r from going negative, so the remainders are valid coordinates. Each text is at
 * least 307,200 characters.
 */
const pics = Array.from({length:200},(_,i)=>{ let s=''; let r=i*7919+1; while(s.length<300*1024){ r=(Math.imul(r,1103515245)+12345)&0x7fffffff; s+=`<circle cx="${r%500}" cy="${(r>>8)%500}" r="${(r>>16)%50}" fill="#${(r%0xffffff).toString(16).padStart(6,'0')}"/>\n`;} return new TextEncoder().encode(s); });
const z = zipSync(Object.fromEntries(pics.map((p,i)=>[`p${i}`,p])), {level:6});
for (let k=0;k<3;k++){
  let t=performance.now(); const e = await readZip(z, {inflate: inflateWithStream}); console.log('readZip DS', performance.now()-t);
  t=performance.now(); await readZip(z, {inflate: inflateWithFflate}); console.log('readZip fflate', performance.now()-t);
  t=performance.now(); for (const x of e) crc32(x.data); console.log('crc', performance.now()-t);
  t=performance.now(); for (const x of e) await sha256Hex(x.data); console.log('sha seq', performance.now()-t);
  t=performance.now(); await Promise.all(e.map(x=>sha256Hex(x.data))); console.log('sha par', performance.now()-t);
}
