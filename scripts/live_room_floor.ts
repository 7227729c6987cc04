// The live room bench's floor page: the room's HLS stream through hls.js alone in a bare video element, and
// the room's socket comments appended to a plain list that follows its end. Served from a page server of
// the bench's own at "/" (with hls.js at "/hls.js").
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const floorHlsScript = () =>
  readFileSync(resolve(import.meta.dirname, '../node_modules/hls.js/dist/hls.min.js'), 'utf8');

export const liveRoomFloorPage = (gatewayPort: number, newsId: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;font:14px/1.5 sans-serif}
video{width:100%;aspect-ratio:16/9;background:#000;flex:none}#list{flex:1;overflow-y:auto}
#list div{padding:6px 12px}</style></head><body><video muted autoplay playsinline></video><div id="list"></div>
<script src="/hls.js"></script><script>
const v = document.querySelector('video');
const hls = new Hls();
hls.loadSource(${JSON.stringify(`http://127.0.0.1:${gatewayPort}/live/hls/stream.m3u8`)});
hls.attachMedia(v);
const list = document.getElementById('list');
const ws = new WebSocket(${JSON.stringify(`ws://127.0.0.1:${gatewayPort}/ws/`)});
ws.onopen = () => ws.send(${JSON.stringify(JSON.stringify({ type: 'JOIN_GROUP', data: { topicId: newsId, topicType: 'NEWS_LIVE' } }))});
ws.onmessage = (e) => {
  const m = JSON.parse(e.data);
  if (m.pushType !== 'comment') return;
  const row = document.createElement('div');
  row.textContent = m.data.userInfo.user_name + '：' + m.data.content;
  list.append(row);
  list.scrollTop = list.scrollHeight;
};
</script></body></html>`;
