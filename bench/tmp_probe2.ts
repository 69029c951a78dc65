/*
 * Compares two ways of feeding DecompressionStream, with and without a CRC-32 taken chunk by
 * chunk, at 8 and at 200 jobs at once. Importing the module runs it all.
 */
import { deflateSync } from 'fflate';
import { crc32, Crc32 } from '../src/format/zip/crc32';
export async function run() {}
const pics = Array.from({length:200},(_,i)=>{ let s=''; let r=i*7919+1; while(s.length<300*1024){ r=(Math.imul(r,1103515245)+12345)&0x7fffffff; s+=`<circle cx="${r%500}" cy="${(r>>8)%500}" r="${(r>>16)%50}" fill="#${(r%0xffffff).toString(16).padStart(6,'0')}"/>\n`;} return new TextEncoder().encode(s); });
const comp = pics.map(p=>deflateSync(p,{level:6}));
/**
 * The write and close are not awaited: they may not settle until the output is read, which happens
 * further along. Their rejections are swallowed, and a decoding error still comes out of read().
 */
async function writerWay(c: Uint8Array, n: number, crc: boolean) { const out=new Uint8Array(n); const ds=new DecompressionStream('deflate-raw'); const w=ds.writable.getWriter(); w.write(c as Uint8Array<ArrayBuffer>).catch(()=>{}); w.close().catch(()=>{}); const r=ds.readable.getReader(); let p=0; const cc=new Crc32(); let chunks=0; for(;;){const {done,value}=await r.read(); if(done)break; chunks++; out.set(value,p); if(crc) cc.update(value); p+=value.length;} return chunks; }
async function pipeWay(c: Uint8Array, n: number, crc: boolean) { const out=new Uint8Array(n); const s=new ReadableStream<Uint8Array>({start(ctl){ctl.enqueue(c);ctl.close();}}).pipeThrough(new DecompressionStream('deflate-raw')); const r=s.getReader(); let p=0; const cc=new Crc32(); for(;;){const {done,value}=await r.read(); if(done)break; out.set(value,p); if(crc) cc.update(value); p+=value.length;} return 0; }
/**
 * The workers share `next`. No await lies between the test and the increment, so no two take the
 * same item.
 */
async function pool(fn: (c: Uint8Array, n: number, crc: boolean)=>Promise<number>, par: number, crc: boolean) { let next=0; let chunks=0; await Promise.all(Array.from({length:par}, async()=>{ while(next<comp.length){ const i=next++; chunks+=await fn(comp[i]!, pics[i]!.length, crc);} })); return chunks; }
for (let k=0;k<3;k++){
  // There are 200 inputs, so 200 workers start them all together, while 8 keeps at most eight
  // under way.
  for (const [name, fn] of [['writer', writerWay], ['pipe', pipeWay]] as const) for (const par of [8, 200]) for (const crc of [false, true]) {
    const t=performance.now(); const ch = await pool(fn, par, crc); console.log(name, par, crc, (performance.now()-t).toFixed(0), ch);
  }
}
