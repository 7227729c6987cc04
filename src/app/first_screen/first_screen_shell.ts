// The first screen as plain HTML and CSS, written into index.html at build time, so that the phone paints it
// while the scripts are still on their way: the main frame with its bottom bar under the splash layer (the
// launch look). A small inline script reads the store as the app will: after the consent, with no advert
// cached to show, the splash ends at once, so the layer collapses sideways as the app's would; before the
// consent, or with an advert to show, the layer stays until the app draws. The app takes over the root at
// its first render and reads what was done here from `window.__veltroShell` (see shell_state.ts).
// Sizes follow the app's rem scale (1rem = 100 design px); plain logical sizes are in px.

/** The images the shell draws, as addresses (data: URLs at build time). */
export interface ShellImages {
  home: string;
  video: string;
  veltrohao: string;
  services: string;
  mine: string;
  logo: string;
}

/**
 * The first requests of the home tab, sent by the inline script as the app's client would send them, so
 * that they need not wait for the app's code (the app takes their answers only where its own request would
 * be the very same one: shell_state.ts, DioUtil.adopt). The build fills this in from the app's own values.
 */
export interface ShellRequests {
  /** API base addresses, the production environment's and the test environment's. */
  bases: { production: string; test: string };
  /** The version header the app sends before its package information has arrived. */
  version: string;
  /** Headers of every request, and those of a request with a JSON body. */
  fixedHeaders: Readonly<Record<string, string>>;
  jsonHeaders: Readonly<Record<string, string>>;
  timeoutMs: number;
  /** The channel groups' path (a GET without a body). */
  groupPath: string;
  /** The channel feed's path and the body text of the headline feed's page 1 (a POST). */
  feedPath: string;
  feedBody: string;
  /** The channel type of the reader's own channels, and the tab type of the channel shown first. */
  mineChannelType: number;
  homeTabType: string;
  /** Store keys: the device id, the push client id, the environment switch. */
  keys: { clientImei: string; pushId: string; production: string };
  /**
   * The tests' build only: the global through which a browser test names its own gateway, and the pattern
   * its value must match; that gateway then stands for both bases, as it does in the app.
   */
  testGateway?: { global: string; pattern: string };
}

/** The global the inline script leaves for the app. */
export const SHELL_GLOBAL = '__veltroShell';
/** The store's container the app opens (SpUtils). */
const CONTAINER = 'veltro_plus';

const CSS = `
#vs-shell{position:absolute;inset:0;overflow:hidden;background:#fff;
font-family:"Noto Sans CJK SC","Source Han Sans SC","PingFang SC","Microsoft YaHei",sans-serif}
.vs-bar{position:absolute;left:0;right:0;bottom:0;z-index:2;display:flex;height:calc(.56rem + env(safe-area-inset-bottom,0px));
padding-bottom:env(safe-area-inset-bottom,0px);background:#fff}
.vs-bar::before{content:"";position:absolute;top:0;left:0;right:0;height:1px;background:#ebeced;transform:scaleY(.5);transform-origin:0 0}
.vs-tab{display:flex;flex:1 1 0;min-width:0;flex-direction:column;align-items:center;justify-content:center;gap:.01rem;color:#505055}
.vs-on{color:#f21333}
.vs-icon{display:block;width:.28rem;height:.28rem}
.vs-label{font-size:.12rem;line-height:.16rem;white-space:nowrap}
#vs-splash{position:absolute;top:0;left:0;bottom:0;z-index:10;width:100vw;overflow:hidden;background:#fff;transition:width 330ms ease}
#vs-splash.vs-ended{width:0}
.vs-band{position:absolute;left:0;bottom:0;width:100vw;height:87px;display:flex;flex-direction:column;align-items:center;
justify-content:center;gap:6px;padding-bottom:env(safe-area-inset-bottom,0px);background:#fff;box-sizing:border-box}
.vs-logo{display:block;height:.3rem;width:auto}
.vs-line{font-size:.11rem;letter-spacing:.5px;color:#b1b1bb}
`;

const tab = (id: string, label: string, icon: string, on = false) =>
  `<span class="vs-tab${on ? ' vs-on' : ''}" data-shell-tab><img class="vs-icon" src="${icon}" alt="">` +
  `<span class="vs-label" id="${id}">${label}</span></span>`;

/** The markup inside #root. Nothing in it is tappable: the app replaces it as it first renders. */
function markup(images: ShellImages): string {
  return (
    `<div id="vs-shell" aria-hidden="true"><nav class="vs-bar">` +
    tab('vs-home', '首页', images.home, true) +
    tab('vs-video', '视频', images.video) +
    tab('vs-veltrohao', 'Veltro号', images.veltrohao) +
    tab('vs-services', '服务', images.services) +
    tab('vs-mine', '未登录', images.mine) +
    `</nav><div id="vs-splash"><div class="vs-band"><img class="vs-logo" src="${images.logo}" alt="Veltro新闻">` +
    `<div class="vs-line">© <span id="vs-year"></span> Veltro新闻</div></div></div></div>`
  );
}

/**
 * Runs while the page is parsed. Sizes the root as the app's screen adaptation does, fills in the texts
 * that depend on the phone (year, language, login), then reads the stored values the splash depends on:
 * localStorage entries of older versions win over IndexedDB, as when the app loads the store.
 */
function script(requests?: ShellRequests): string {
  const keys = requests ? Object.values(requests.keys) : [];
  return `(function(){
var d=document,w=window,st=w.${SHELL_GLOBAL}={splashEnded:false},K='${CONTAINER}',R=${JSON.stringify(requests ?? null)};
function fit(large){d.documentElement.style.fontSize=(w.innerWidth||375)/(large?320:375)*100+'px';}
function set(id,t){var e=d.getElementById(id);if(e)e.textContent=t;}
fit(false);
set('vs-year',String(new Date().getFullYear()));
var lang=String(navigator.language||'zh').split('-')[0];
set('vs-home',lang==='zh'?'首页':lang==='en'?'Home':'home');
function parse(v){if(typeof v!=='string')return v;try{return JSON.parse(v);}catch(e){return v;}}
function hasAdvert(m){m=parse(m);return !!m&&typeof m==='object'&&Array.isArray(m.data)&&
m.data.some(function(a){return !!a&&a.status==='STARTING';});}
function decide(v){
if(v.largeMode===true)fit(true);
var t=v.accessToken;if((typeof t==='string'&&t!=='')||(t&&typeof t==='object'))set('vs-mine','我的');
if(!d.getElementById('vs-shell')||v.isShowProtocolAlert!==true||hasAdvert(v.adOpenScreenModel))return;
st.splashEnded=true;var s=d.getElementById('vs-splash');if(s)s.className='vs-ended';}
function send(v,path,body){
var p=v[R.keys.production],base=p===false||p==='false'?R.bases.test:R.bases.production;
if(R.testGateway){var g=w[R.testGateway.global];if(typeof g==='string'&&new RegExp(R.testGateway.pattern).test(g))base=g;}
function text(x){return x===undefined?'':String(x);}
var h={},k;for(k in R.fixedHeaders)h[k]=R.fixedHeaders[k];if(body!==null)for(k in R.jsonHeaders)h[k]=R.jsonHeaders[k];
h.version=R.version;h['device-imei']=text(v[R.keys.clientImei]);h['getui-token']=text(v[R.keys.pushId]);
var url=base.replace(/\\/?\\/$/,'')+'/'+path.replace(/^\\/+/,''),method=body===null?'GET':'POST';
var c=typeof AbortController==='function'?new AbortController():null;
var timer=setTimeout(function(){if(c)c.abort();},R.timeoutMs);
var answer=fetch(url,{method:method,headers:h,body:body,credentials:'include',signal:c?c.signal:undefined})
.then(function(r){return r.text().then(function(t){return{status:r.status,statusText:r.statusText,
contentType:r.headers.get('content-type')||'',text:t};});})
.then(function(a){clearTimeout(timer);return a;},function(){clearTimeout(timer);return null;});
st.early[path]={url:url,method:method,headers:h,body:body,sentAt:Date.now(),answer:answer};
return answer;}
function homeFirst(text){var m;try{m=JSON.parse(text);}catch(e){return false;}
if(!m||m.code!==0)return false;var g=Array.isArray(m.data)?m.data:[];
for(var i=0;i<g.length;i++){if(!g[i]||Number(g[i].channelType)!==R.mineChannelType)continue;
var l=Array.isArray(g[i].channelList)?g[i].channelList:[];
for(var j=0;j<l.length;j++)if(l[j]&&l[j].tabType===R.homeTabType)return false;}
return true;}
function early(v){
var t=v.accessToken;if(!R||typeof fetch!=='function'||v.isShowProtocolAlert!==true||(t!==undefined&&t!==null&&t!==''))return;
st.early={};
send(v,R.groupPath,null).then(function(a){
if(a&&a.status>=200&&a.status<=299&&homeFirst(a.text))send(v,R.feedPath,R.feedBody);});}
var local={};
try{var ls=w.localStorage;for(var i=0;i<ls.length;i++){var k=ls.key(i);
if(k&&k.indexOf(K+':')===0)local[k.slice(K.length+1)]=parse(ls.getItem(k));}}catch(e){}
var done=false;
function finish(v){if(done)return;done=true;for(var k in local)v[k]=local[k];decide(v);
try{early(v);}catch(e){}st.settled=true;}
try{var rq=indexedDB.open(K);
rq.onupgradeneeded=function(){rq.transaction.abort();};
rq.onerror=function(){finish({});};
rq.onsuccess=function(){var db=rq.result,v={};
try{var tx=db.transaction('keyval','readonly'),os=tx.objectStore('keyval');
['isShowProtocolAlert','adOpenScreenModel','largeMode','accessToken'].concat(${JSON.stringify(keys)}).forEach(function(k){
var r=os.get(k);r.onsuccess=function(){if(r.result!==undefined)v[k]=r.result;};});
tx.oncomplete=function(){db.close();finish(v);};
tx.onerror=tx.onabort=function(){db.close();finish({});};
}catch(e){db.close();finish({});}};
}catch(e){finish({});}
})();`;
}

/** What index.html gains: the style for its head, and the markup and the script run right after it. */
export function firstScreenShell(
  images: ShellImages,
  requests?: ShellRequests,
): { css: string; markup: string; script: string } {
  return { css: CSS.replace(/\n/g, ''), markup: markup(images), script: script(requests).replace(/\n/g, '') };
}
