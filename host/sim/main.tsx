// The host simulator (placeholder until its page is built).
import { ModuleHost, moduleUrl } from '../lib/moduleHost';

const iframe = document.createElement('iframe');
iframe.src = moduleUrl(new URL('/module/', window.location.href).toString());
iframe.style.cssText = 'width:375px;height:812px;border:1px solid #ccc';
const host = new ModuleHost({ iframe });
(window as unknown as { host: ModuleHost }).host = host;
document.getElementById('sim')!.appendChild(iframe);
