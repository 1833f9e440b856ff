// A WebGL 1 context that draws nothing, for headless benchmarks of whole frames: every method of
// the API is there and does nothing; objects are made once per create call, shaders compile and
// programs link (with no active uniforms or attributes), attribute names get stable slots, and
// the limits answer a phone's. Nothing is recorded, so the context itself allocates nothing per
// call. Draw calls are counted.

const METHODS = [
  'activeTexture', 'attachShader', 'bindAttribLocation', 'bindBuffer', 'bindFramebuffer', 'bindRenderbuffer', 'bindTexture',
  'blendColor', 'blendEquation', 'blendEquationSeparate', 'blendFunc', 'blendFuncSeparate', 'bufferData', 'bufferSubData',
  'clear', 'clearColor', 'clearDepth', 'clearStencil', 'colorMask', 'compileShader', 'compressedTexImage2D',
  'compressedTexSubImage2D', 'copyTexImage2D', 'copyTexSubImage2D', 'cullFace', 'deleteBuffer', 'deleteFramebuffer',
  'deleteProgram', 'deleteRenderbuffer', 'deleteShader', 'deleteTexture', 'depthFunc', 'depthMask', 'depthRange',
  'detachShader', 'disable', 'disableVertexAttribArray', 'enable', 'enableVertexAttribArray', 'finish', 'flush',
  'framebufferRenderbuffer', 'framebufferTexture2D', 'frontFace', 'generateMipmap', 'hint', 'lineWidth', 'linkProgram',
  'pixelStorei', 'polygonOffset', 'readPixels', 'renderbufferStorage', 'sampleCoverage', 'scissor', 'shaderSource',
  'stencilFunc', 'stencilFuncSeparate', 'stencilMask', 'stencilMaskSeparate', 'stencilOp', 'stencilOpSeparate',
  'texImage2D', 'texParameterf', 'texParameteri', 'texSubImage2D', 'uniform1f', 'uniform1fv', 'uniform1i', 'uniform1iv',
  'uniform2f', 'uniform2fv', 'uniform2i', 'uniform2iv', 'uniform3f', 'uniform3fv', 'uniform3i', 'uniform3iv', 'uniform4f',
  'uniform4fv', 'uniform4i', 'uniform4iv', 'uniformMatrix2fv', 'uniformMatrix3fv', 'uniformMatrix4fv', 'useProgram',
  'validateProgram', 'vertexAttrib1f', 'vertexAttrib1fv', 'vertexAttrib2f', 'vertexAttrib2fv', 'vertexAttrib3f',
  'vertexAttrib3fv', 'vertexAttrib4f', 'vertexAttrib4fv', 'vertexAttribPointer', 'viewport',
];

const LIMITS: Record<number, number> = {
  0x0d33: 4096, // MAX_TEXTURE_SIZE
  0x8869: 16, // MAX_VERTEX_ATTRIBS
  0x8872: 16, // MAX_TEXTURE_IMAGE_UNITS
  0x8b4c: 16, // MAX_VERTEX_TEXTURE_IMAGE_UNITS
  0x8b4d: 32, // MAX_COMBINED_TEXTURE_IMAGE_UNITS
  0x8dfb: 256, // MAX_VERTEX_UNIFORM_VECTORS
  0x8dfd: 224, // MAX_FRAGMENT_UNIFORM_VECTORS
  0x8dfc: 15, // MAX_VARYING_VECTORS
};

export interface IdleGL {
  gl: WebGLRenderingContext;
  /** drawElements and drawArrays calls so far. */
  draws(): number;
}

export function idleGL(width = 720, height = 1280): IdleGL {
  let draws = 0;
  const slots = new Map<string, number>();
  const attributes = { alpha: false, depth: true, stencil: true, antialias: true, premultipliedAlpha: true, preserveDrawingBuffer: false };
  const precision = { rangeMin: 127, rangeMax: 127, precision: 23 };
  const gl: Record<string, unknown> = { drawingBufferWidth: width, drawingBufferHeight: height, canvas: null };
  for (const name of METHODS) gl[name] = () => undefined;
  Object.assign(gl, {
    createBuffer: () => ({}),
    createFramebuffer: () => ({}),
    createProgram: () => ({}),
    createRenderbuffer: () => ({}),
    createShader: () => ({}),
    createTexture: () => ({}),
    drawElements: () => {
      draws++;
    },
    drawArrays: () => {
      draws++;
    },
    getActiveAttrib: () => null,
    getActiveUniform: () => null,
    getAttribLocation: (_p: unknown, name: string) => {
      let s = slots.get(name);
      if (s === undefined) slots.set(name, (s = slots.size % 16));
      return s;
    },
    getContextAttributes: () => attributes,
    getError: () => 0,
    getExtension: () => null,
    getParameter: (pname: number) => LIMITS[pname] ?? null,
    getProgramInfoLog: () => '',
    // LINK_STATUS and the rest true; ACTIVE_UNIFORMS (0x8b86) and ACTIVE_ATTRIBUTES (0x8b89) 0
    getProgramParameter: (_p: unknown, pname: number) => (pname === 0x8b86 || pname === 0x8b89 ? 0 : true),
    getShaderInfoLog: () => '',
    getShaderParameter: () => true,
    getShaderPrecisionFormat: () => precision,
    getShaderSource: () => '',
    getSupportedExtensions: () => [],
    getUniformLocation: () => ({}),
    getVertexAttrib: () => null,
    isContextLost: () => false,
    isEnabled: () => false,
  });
  return { gl: gl as unknown as WebGLRenderingContext, draws: () => draws };
}
