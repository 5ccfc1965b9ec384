import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from '../src/toolkit/antd_render';

installAntdRender();
afterEach(() => cleanup());
