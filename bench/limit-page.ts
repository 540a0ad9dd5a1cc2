// The fastest page that could show the same first cards: plain HTML, the card's look inlined, and a
// few lines of script that ask the demo server for the first page of competitions.
export const LIMIT_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Соревнования</title>
<style>
body{margin:0;font-family:-apple-system,Roboto,"Helvetica Neue",sans-serif;background:#f4f5f8;color:#1b1f24}
header{background:#0b3d91;color:#fff;padding:14px 16px;font-size:20px;font-weight:500}
.card{margin:6px 12px;border-radius:14px;background:#fff;box-shadow:0 1px 2px rgba(15,23,42,.08),0 2px 8px rgba(15,23,42,.06);padding:14px}
.top{display:flex;gap:14px}.logo{width:64px;height:64px;border-radius:12px;object-fit:contain;background:#eef2f8}
.name{font-size:16px;font-weight:600;line-height:1.3}.dates{font-size:14px;margin-top:4px;color:#1e7d32}
.loc,.views{font-size:13px;color:#4b5563;margin-top:8px}
</style></head><body><header>Соревнования</header><main id="list"></main>
<script>
fetch('api/get_turnirs.php',{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded; charset=UTF-8'},body:'page=0'})
.then(function(r){return r.json()}).then(function(list){
var html='';(list||[]).forEach(function(t,i){var e=function(s){return String(s==null?'':s).replace(/[&<>"]/g,function(c){return '&#'+c.charCodeAt(0)+';'})};
html+='<article class="card"><div class="top"><img class="logo" width="64" height="64" alt="" src="api/'+e(t.logotype)+'"><div><div class="name"'+(i===0?' elementtiming="turnir-card"':'')+'>'+e(t.name)+'</div><div class="dates">'+e(t.date_start)+' - '+e(t.date_end)+'</div></div></div><div class="loc">'+e([t.region,t.city,t.location].filter(Boolean).join(', '))+'</div><div class="views">Просмотров: '+e(t.views||0)+'</div></article>'});
document.getElementById('list').innerHTML=html;});
</script></body></html>`;
