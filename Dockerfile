# The local service with the built client, for a container: data on a volume, served on every
# interface of the container, as an unprivileged user.

FROM node:20-bookworm-slim AS build
WORKDIR /app
# better-sqlite3 compiles its binding when no prebuilt one is at hand.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npx vite build && npm prune --omit=dev --no-audit --no-fund

FROM node:20-bookworm-slim
# A stop drains for 8 s, within the 10 s that `docker stop` waits; raise both together.
ENV NODE_ENV=production \
    PEMRA_PORT=8787 \
    PEMRA_DRAIN_S=8 \
    PEMRA_DATA_DIR=/data \
    PEMRA_STATIC_DIR=/app/dist
WORKDIR /app
COPY --from=build /app/package.json ./
COPY --from=build /app/node_modules ./node_modules
COPY --from=build /app/service ./service
COPY --from=build /app/dist ./dist
RUN mkdir -p /data && chown node:node /data
USER node
VOLUME /data
EXPOSE 8787
HEALTHCHECK --interval=30s --timeout=3s --start-period=15s --retries=3 \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PEMRA_PORT}/healthz`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# The service itself takes SIGTERM (docker stop): running replies get --drain-s to finish.
STOPSIGNAL SIGTERM
CMD ["node", "--import", "tsx", "service/main.ts", "--host", "0.0.0.0"]
