/*
 * Times gzip decompression with DecompressionStream on 200 generated texts of at least 300 KB, at
 * four levels of concurrency, three rounds each. The inputs are raw deflate data, so gz adds a
 * gzip header and trailer before the stream can read them. The last two calls pass a wrong
 * checksum and a wrong length and print the error if one is thrown.
 */
import { deflateSync } from 'fflate';
import { crc32 } from '../src/format/zip/crc32';
export async function run() {}
const pics = Array.from({length:200},(_,i)=>{ let s=''; let r=i*7919+1; while(s.length<300*1024){ r=(Math.imul(r,1103515245)+12345)&0x7fffffff; s+=`<circle cx="${r%500}" cy="${(r>>8)%500}" r="${(r>>16)%50}" fill="#${(r%0xffffff).toString(16).padStart(6,'0')}"/>\n`;} return new TextEncoder().encode(s); });
const comp = pics.map(p=>deflateSync(p,{level:6}));
const crcs = pics.map(p=>crc32(p));
const HEADER = new Uint8Array([0x1f,0x8b,8,0,0,0,0,0,0,0xff]);
async function gz(c: Uint8Array, n: number, crc: number) { const out=new Uint8Array(n); const ds=new DecompressionStream('gzip'); const w=ds.writable.getWriter(); const tr=new Uint8Array(8); const v=new DataView(tr.buffer); v.setUint32(0,crc,true); v.setUint32(4,n>>>0,true);
  // The writes are not awaited, since they may not settle until the reader drains the output. A
  // decoding failure also rejects read(), so gz still throws it.
  w.write(HEADER).catch(()=>{}); w.write(c as Uint8Array<ArrayBuffer>).catch(()=>{}); w.write(tr).catch(()=>{}); w.close().catch(()=>{}); const r=ds.readable.getReader(); let p=0; for(;;){const {done,value}=await r.read(); if(done)break; out.set(value,p); p+=value.length;} return out; }
/**
 * No await separates the test of next from its increment, so no two loops take the same index.
 */
async function pool(par: number) { let next=0; await Promise.all(Array.from({length:par}, async()=>{ while(next<comp.length){ const i=next++; await gz(comp[i]!, pics[i]!.length, crcs[i]!);} })); }
for (let k=0;k<3;k++) for (const par of [4, 8, 16, 200]) { const t=performance.now(); await pool(par); console.log(par, (performance.now()-t).toFixed(0)); }
try { await gz(comp[0]!, pics[0]!.length, crcs[0]! ^ 1); } catch (e) { console.log('bad crc:', String(e)); }
try { await gz(comp[0]!, pics[0]!.length + 1, crcs[0]!); } catch (e) { console.log('bad size:', String(e)); }
