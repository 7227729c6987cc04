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
function script(): string {
  return `(function(){
var d=document,w=window,st=w.${SHELL_GLOBAL}={splashEnded:false},K='${CONTAINER}';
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
var local={};
try{var ls=w.localStorage;for(var i=0;i<ls.length;i++){var k=ls.key(i);
if(k&&k.indexOf(K+':')===0)local[k.slice(K.length+1)]=parse(ls.getItem(k));}}catch(e){}
var done=false;
function finish(v){if(done)return;done=true;for(var k in local)v[k]=local[k];decide(v);st.settled=true;}
try{var rq=indexedDB.open(K);
rq.onupgradeneeded=function(){rq.transaction.abort();};
rq.onerror=function(){finish({});};
rq.onsuccess=function(){var db=rq.result,v={};
try{var tx=db.transaction('keyval','readonly'),os=tx.objectStore('keyval');
['isShowProtocolAlert','adOpenScreenModel','largeMode','accessToken'].forEach(function(k){
var r=os.get(k);r.onsuccess=function(){if(r.result!==undefined)v[k]=r.result;};});
tx.oncomplete=function(){db.close();finish(v);};
tx.onerror=tx.onabort=function(){db.close();finish({});};
}catch(e){db.close();finish({});}};
}catch(e){finish({});}
})();`;
}

/** What index.html gains: the style for its head, and the markup and the script run right after it. */
export function firstScreenShell(images: ShellImages): { css: string; markup: string; script: string } {
  return { css: CSS.replace(/\n/g, ''), markup: markup(images), script: script().replace(/\n/g, '') };
}
