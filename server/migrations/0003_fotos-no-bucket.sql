ALTER TABLE "midias" ALTER COLUMN "bytes" DROP NOT NULL;--> statement-breakpoint
ALTER TABLE "midias" ADD COLUMN "sem_uso_desde" timestamp with time zone;--> statement-breakpoint
CREATE INDEX "midias_sem_uso_idx" ON "midias" USING btree ("sem_uso_desde") WHERE "midias"."sem_uso_desde" is not null;