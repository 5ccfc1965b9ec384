/*
 * Imports the scenario modules for their registrations, runs both installs and publishes the
 * harness on the window; the ready mark comes last, so code waiting for it finds the harness set.
 */
import { installAntdRender } from '../../src/toolkit/antd_render';
import { installUiPorts } from '../../src/ui/utils/ui_ports_install';
import { harness } from './harness';
import './scenarios/config';
import './scenarios/kit';
import './scenarios/kit2';
import './scenarios/upload';
import './scenarios/reports';
import './scenarios/web';
import './scenarios/recorder';
import './scenarios/recorder_bar';
import './scenarios/single_report';
import './scenarios/home';

installAntdRender();
installUiPorts();
(window as unknown as { harness: typeof harness }).harness = harness;
document.body.dataset.harness = 'ready';
